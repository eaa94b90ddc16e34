/*
 * Drives the picture upload through the running routes: a hand-built multipart form is posted with
 * a customer's token, and the returned address is fetched again to compare the bytes. One server
 * and one sign-in are shared by all the tests. The refusals cover bad forms, wrong file kinds,
 * size, a bad token and names that were never stored.
 */
import type { FastifyInstance } from 'fastify';

import { bearerHeader, signIn, testServer } from '../test_support/testing';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  ({ app } = testServer());
  token = await signIn(app);
});
afterAll(() => app.close());

/**
 * Only the eight signature bytes make this a PNG to the route; the 64 filler bytes are no real
 * image data.
 */
const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64, 7)]);
const slot =
  '{\n  "for_desktop": false,\n  "image_key": "",\n  "resource": "general",\n  "resource_id": 1,\n  "x_dim": 1,\n  "y_dim": 1\n}';

/**
 * A part with a filename is written as a file of type application/octet-stream, one without as a
 * plain field. Buffers are joined as they are, since turning the picture into a string would
 * damage its bytes.
 */
function multipart(parts: { name: string; value: string | Buffer; filename?: string }[]) {
  const boundary = '----vantle-test-boundary';
  const chunks = parts.flatMap((p) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}\r\n` +
        (p.filename ? 'Content-Type: application/octet-stream\r\n' : '') +
        '\r\n',
    ),
    Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value),
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * The default token is read at each call, so it is the one beforeAll has fetched by then.
 */
const upload = (parts: Parameters<typeof multipart>[0], t = token) => {
  const m = multipart(parts);
  return app.inject({
    method: 'POST',
    url: '/catalogue/v1//image',
    payload: m.payload,
    headers: { ...m.headers, ...bearerHeader(t) },
  });
};

describe('picture upload', () => {
  it('stores the picture and answers its address as a JSON text that serves it', async () => {
    const res = await upload([
      { name: 'body', value: slot },
      { name: 'file', value: png, filename: 'image_cropper_1.jpg' },
    ]);
    expect(res.statusCode).toBe(200);
    const url = JSON.parse(res.body) as string;
    expect(res.body).toBe(JSON.stringify(url));
    const served = await app.inject({ url: new URL(url).pathname });
    expect(served.statusCode).toBe(200);
    // The upload was named .jpg, so this shows that the type comes from the bytes and not from the
    // client's file name.
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  // The last two cases hit the multipart limits: one file per form, and 5 MB per file, which the
  // signature and filler exceed by 72 bytes.
  it.each([
    ['no file', [{ name: 'body', value: slot }], 400],
    [
      'a file that is no picture',
      [{ name: 'file', value: '<script>alert(1)</script>', filename: 'x.html' }],
      415,
    ],
    [
      'a body that is no JSON',
      [
        { name: 'body', value: '{oops' },
        { name: 'file', value: png, filename: 'a.png' },
      ],
      400,
    ],
    [
      'two files',
      [
        { name: 'file', value: png, filename: 'a.png' },
        { name: 'file', value: png, filename: 'b.png' },
      ],
      413,
    ],
    [
      'a file over 5 MB',
      [{ name: 'file', value: Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), filename: 'big.png' }],
      413,
    ],
  ])('refuses %s', async (_label, parts, status) => {
    const res = await upload(parts);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('needs a signed-in customer and serves no made-up file', async () => {
    expect((await upload([{ name: 'file', value: png, filename: 'a.png' }], 'x'.repeat(40))).statusCode).toBe(
      401,
    );
    // The encoded slashes keep this a single path segment, which then fails the file name pattern.
    expect((await app.inject({ url: '/uploads/..%2F..%2Fsandbox.db' })).statusCode).toBe(404);
    // This name fits the pattern, so the 404 comes from there being no such row in the uploads
    // table.
    expect((await app.inject({ url: `/uploads/${'a'.repeat(43)}.png` })).statusCode).toBe(404);
  });
});
