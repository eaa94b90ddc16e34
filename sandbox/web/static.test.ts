/*
 * Checks how an exported web app is served, using a small made-up export in a temporary directory.
 * The setup writes a page, a bundle with a hashed name and a JSON file, compresses them, and then
 * readies one app that the request tests share. Requests go through inject, so no port is opened.
 * The last tests call precompress and isHashed directly, and one of them rewrites metadata.json in
 * the shared directory.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { testServer } from '../test_support/testing';
import { isHashed, precompress } from './precompress';

let app: FastifyInstance;
let dir: string;
/**
 * The phrase repeats to 28,000 characters, so either encoding shrinks it far below the tenth that
 * the size check demands.
 */
const bundle = `console.log(${JSON.stringify('vantle '.repeat(4000))});`;
const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123.js';
const inlineScript = "document.documentElement.setAttribute('data-start','app')";

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantle-static-'));
  const write = (name: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  };
  // The 2,000 trailing spaces lift the page over precompress's 1,024-byte minimum; without them it
  // would get no .gz copy for the /some/page test.
  write(
    'index.html',
    `<!doctype html><title>Vantle</title><script>${inlineScript}</script><script src="${bundlePath}"></script>${' '.repeat(2000)}`,
  );
  write(bundlePath, bundle);
  write('metadata.json', JSON.stringify({ version: 0, padding: 'x'.repeat(2000) }));
  await precompress(dir);
  ({ app } = testServer({ staticDir: dir }));
  await app.ready();
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, encoding?: string) =>
  app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('the web export', () => {
  // The third row ranks gzip above br by q value, so a server that simply preferred Brotli would
  // fail it.
  it.each([
    ['br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['br;q=0.1, gzip;q=1', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('is sent compressed as the browser asks (%s)', async (accept, encoding, unpack) => {
    const res = await get(bundlePath, accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(res.rawPayload.length).toBeLessThan(bundle.length / 10);
    expect(unpack(res.rawPayload).toString()).toBe(bundle);
  });

  it('is sent as it is to a browser that accepts no compression', async () => {
    const res = await get(bundlePath);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(bundle);
  });

  it('keeps hashed files for a year and asks again for the entry page', async () => {
    expect((await get(bundlePath, 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // /some/page names no file and has no extension, so the not-found handler answers it with
    // index.html.
    for (const url of ['/', '/index.html', '/some/page', '/metadata.json']) {
      const res = await get(url, 'br');
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
    }
    const page = await get('/some/page', 'gzip');
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(String(page.headers['content-security-policy'])).toContain("script-src 'self'");
  });

  it("allows the page's own inline script by its hash alone", async () => {
    const csp = String((await get('/', 'br')).headers['content-security-policy']);
    const hash = crypto.createHash('sha256').update(inlineScript).digest('base64');
    const scripts = csp.split('; ').find((part) => part.startsWith('script-src'));
    // Exact equality also proves that the bundle's script tag, which has a src, adds no hash.
    expect(scripts).toBe(`script-src 'self' 'sha256-${hash}'`);
  });

  it('makes its copies once per build', async () => {
    expect(await precompress(dir)).toBe(0);
    // The rewrite makes the source newer than both its copies, so two jobs run: one .br and one
    // .gz.
    fs.writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify({ version: 1, pad: 'y'.repeat(2000) }));
    expect(await precompress(dir)).toBe(2);
  });

  // The first name has only four hex digits and passes by its _expo/static folder; the icon font
  // passes by its 32-digit hash.
  it.each([
    ['/_expo/static/js/web/entry-3f2a.js', true],
    ['/assets/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', true],
    ['/assets/fonts/Montserrat-Bold.ttf', false],
    ['/index.html', false],
    ['/favicon.ico', false],
  ])('%s is hashed: %s', (file, hashed) => {
    expect(isHashed(path.join(dir, file))).toBe(hashed);
  });
});
