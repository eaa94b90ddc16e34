import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { median, resultsDir, root } from './lib.mjs';

// npm run bench:phone: the phone bundles (Hermes bytecode) and their assets, for the app and for the
// blank Expo template of the same SDK, exported in the same run, as ratios app / template.
// Sizes do not vary between exports; the rounds show that they do not and give the export times.
const template = 'expo-template-blank-typescript@56.0.34';
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const platforms = ['android', 'ios'];

function blankTemplate() {
  const dir = join(resultsDir, 'floor-blank');
  const project = join(dir, 'package');
  const stamp = join(dir, 'template.txt');
  if (
    existsSync(join(project, 'package.json')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === template
  ) {
    return project;
  }
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const tarball = execFileSync('npm', ['pack', template, '--silent', '--pack-destination', dir], {
    encoding: 'utf8',
  }).trim();
  execFileSync('tar', ['xzf', join(dir, tarball), '-C', dir]);
  writeFileSync(stamp, template);
  // Inside the repo's folder the template finds the repo's packages, which are its own versions.
  return project;
}

function filesUnder(dir, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(file, found);
    else found.push(file);
  }
  return found;
}

function exportPhone(project, platform, out) {
  rmSync(out, { recursive: true, force: true });
  const started = process.hrtime.bigint();
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'ignore',
  });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const files = filesUnder(out);
  const bundle = files.filter((f) => f.endsWith('.hbc')).reduce((sum, f) => sum + statSync(f).size, 0);
  const assetFiles = files.filter((f) => f.includes(`${join(out, 'assets')}/`));
  const assets = assetFiles.reduce((sum, f) => sum + statSync(f).size, 0);
  return { bundle, assets, seconds };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(0)} kB`;
const range = (values) => `${Math.min(...values).toFixed(2)}-${Math.max(...values).toFixed(2)}`;

const floor = blankTemplate();
const results = {};
for (const platform of platforms) {
  results[platform] = { app: [], blank: [] };
  for (let round = 0; round < rounds; round++) {
    // Interleaved, so that a busy spell of the machine falls on both.
    results[platform].app.push(exportPhone(root, platform, join(resultsDir, `phone-app-${platform}`)));
    results[platform].blank.push(exportPhone(floor, platform, join(resultsDir, `phone-blank-${platform}`)));
  }
}

// The blank template requires no asset, so the assets are compared as part of the whole download.
const lines = [
  '| platform | app bundle | blank bundle | bundle ratio (range) | app assets | app bundle + assets | ratio to blank (range) |',
  '| --- | --- | --- | --- | --- | --- | --- |',
];
for (const platform of platforms) {
  const { app, blank } = results[platform];
  const whole = (r) => r.bundle + r.assets;
  const bundleRatios = app.map((a, i) => a.bundle / blank[i].bundle);
  const wholeRatios = app.map((a, i) => whole(a) / whole(blank[i]));
  const med = (list, read) => median(list.map(read));
  lines.push(
    `| ${platform} | ${kb(med(app, (r) => r.bundle))} | ${kb(med(blank, (r) => r.bundle))} | ` +
      `${median(bundleRatios).toFixed(2)}× (${range(bundleRatios)}) | ${kb(med(app, (r) => r.assets))} | ` +
      `${kb(med(app, whole))} | ${median(wholeRatios).toFixed(2)}× (${range(wholeRatios)}) |`,
  );
}
console.log(lines.join('\n'));
writeFileSync(join(resultsDir, 'phone_bundle.json'), JSON.stringify(results, null, 2));
