/*
 * Builds complete servers over a temporary data folder and drives them with injected requests, so
 * nothing listens on a port. The tests follow data from one server to the next over the same
 * folder, then look at static file serving and at cross-origin answers. Each test closes its app
 * before the folder is removed, because closing is what stops the simulator and shuts the
 * database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bearerHeader, demo, signIn, testKeys } from './test_support/testing';
import { buildServer } from './server';

/**
 * Passing the keys here keeps makeConfig from needing the EXPO_PUBLIC_* variables, without which
 * it throws. As extra is spread last, a test can override any of these.
 */
const options = (dataDir: string, extra = {}) => ({
  dataDir,
  keys: testKeys,
  demoPassword: demo.password,
  ...extra,
});

describe('server', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantle-server-test-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps data across a restart and re-seeds only when asked', async () => {
    const first = buildServer(options(dir));
    const token = await signIn(first.app);
    await first.app.inject({
      method: 'POST',
      url: '/auth/v1/user/addresses',
      headers: bearerHeader(token),
      payload: { label: 'Kept', latitude: -33.83, longitude: 18.94, full_address: 'Somewhere' },
    });
    await first.app.close();

    // Seeding runs at every build, so this also shows that it leaves stored rows alone.
    const second = buildServer(options(dir));
    const labels = async (app: typeof second.app) =>
      (await app.inject({ url: '/auth/v1/user/addresses', headers: bearerHeader(await signIn(app)) }))
        .json()
        .addresses.map((a: { label: string }) => a.label);
    expect(await labels(second.app)).toContain('Kept');
    await second.app.close();

    // The sign-in inside labels must still succeed here, so the demo account has to be back after
    // the wipe.
    const fresh = buildServer(options(dir, { fresh: true }));
    expect(await labels(fresh.app)).not.toContain('Kept');
    await fresh.app.close();
  });

  it('serves the web app with a fallback for page paths, but not for unknown API paths', async () => {
    const web = path.join(dir, 'dist');
    fs.mkdirSync(web);
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
    const { app } = buildServer(options(path.join(dir, 'data'), { staticDir: web }));
    expect((await app.inject({ url: '/' })).body).toContain('id="root"');
    expect((await app.inject({ url: '/account/orders' })).body).toContain('id="root"');
    expect((await app.inject({ url: '/app.js' })).body).toContain('console.log');
    const api = await app.inject({ url: '/fulfilment/v1/nothing-here' });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ message: 'Not found' });
    // Answering this with the page would hand a browser HTML where it asked for a script.
    expect((await app.inject({ url: '/missing.js' })).statusCode).toBe(404);
    await app.close();
  });

  it('allows the Expo dev server’s origin and no other', async () => {
    const { app } = buildServer(options(dir, { corsOrigins: ['http://localhost:8081'] }));
    const ask = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/auth/v1/user/profile',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    expect((await ask('http://localhost:8081')).headers['access-control-allow-origin']).toBe(
      'http://localhost:8081',
    );
    // Without this header the browser itself refuses the cross-origin call.
    expect((await ask('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
    await app.close();
  });
});
