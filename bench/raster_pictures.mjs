// For BENCH_RASTER_PICTURES=1: answers the product pictures with a PNG of the same 100 x 100 box
// instead of the sandbox's SVG, to show what the grid costs with pictures as a real catalogue
// serves them (photos, decoded off the main thread) rather than SVG documents built on it.
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([length, body, sum]);
}

// A disc of the given colour on white, RGBA.
function png(size, [r, g, b]) {
  const row = size * 4 + 1;
  const pixels = Buffer.alloc(row * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = y * row + 1 + x * 4;
      const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < (size / 3) ** 2;
      pixels.set(inside ? [r, g, b, 255] : [255, 255, 255, 255], at);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const colours = [
  [232, 54, 148],
  [74, 144, 217],
  [92, 184, 92],
  [240, 173, 78],
];
const pictures = colours.map((colour) => png(200, colour));

export async function serveRasterPictures(page) {
  await page.route(/\/pictures\/products\/\d+\.svg$/, (route) => {
    const id = Number(/(\d+)\.svg$/.exec(route.request().url())[1]);
    return route.fulfill({
      body: pictures[id % pictures.length],
      contentType: 'image/png',
      headers: { 'cache-control': 'public, max-age=86400' },
    });
  });
}
