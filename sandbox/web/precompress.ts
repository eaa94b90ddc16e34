import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const compressible = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.ico',
]);
const minBytes = 1024;

function* filesOf(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(full);
    else if (entry.isFile()) yield full;
  }
}

const isFresh = (copy: string, source: fs.Stats) => {
  try {
    return fs.statSync(copy).mtimeMs >= source.mtimeMs;
  } catch {
    return false;
  }
};

/** Written beside the file under another name first, so a reader never sees half a file. */
function writeAtomically(file: string, data: Buffer): void {
  const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  fs.writeFileSync(temp, data);
  fs.renameSync(temp, file);
}

/**
 * Brotli and gzip copies of the export's text files (scripts, styles, fonts), made once per build: the
 * static server sends the copy the browser accepts, and the file itself until a copy exists.
 */
export async function precompress(root: string): Promise<number> {
  const jobs: (() => Promise<void>)[] = [];
  for (const file of filesOf(root)) {
    if (!compressible.has(path.extname(file))) continue;
    const stat = fs.statSync(file);
    if (stat.size < minBytes) continue;
    const brotliOptions = {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: stat.size,
      },
    };
    const copies: [string, (data: Buffer) => Promise<Buffer>][] = [
      [`${file}.br`, (data) => brotli(data, brotliOptions)],
      [`${file}.gz`, (data) => gzip(data, { level: 9 })],
    ];
    for (const [copy, make] of copies)
      if (!isFresh(copy, stat))
        jobs.push(async () => writeAtomically(copy, await make(fs.readFileSync(file))));
  }
  // zlib works on libuv's thread pool (four threads unless told otherwise): as many at once.
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) await jobs[next++]();
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return jobs.length;
}

/** Bundles and assets with a content hash in their name never change under that name. */
export function isHashed(file: string): boolean {
  const name = file.replace(/\.(br|gz)$/, '');
  return /[/\\]_expo[/\\]static[/\\]/.test(name) || /[.-][0-9a-f]{8,}\.[A-Za-z0-9]+$/.test(name);
}
