import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

const root = new URL('..', import.meta.url).pathname;
const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  '.env',
  'babel.config.js',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function webBuildIsStale() {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return sources.some((source) => newestMtime(join(root, source)) > built);
}

// The rest of the app is one file of module definitions, and a browser parses and compiles a
// script in one task: on a slow phone the whole file is a task of over half a second. Cut into
// parts at module boundaries, each part is its own task. Metro's definitions only register their
// modules (nothing runs before the app asks for it), so the parts may run in any order as long as
// all have run before the app file's import resolves (src/entry.web.tsx loads them first). The
// app file keeps its name and holds the first part, which starts with the module the import
// asks for: the import loads the file only while that module is unknown. Returns the other
// parts' paths, [] when the file was not cut.
export function splitAppFile(dir, count = 8) {
  const folder = join(dir, '_expo/static/js/web');
  let names;
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  const done = names.filter((name) => /^app-part-\d+-[0-9a-f]+\.js$/.test(name)).sort();
  const app = names.find((name) => /^main-[0-9a-f]+\.js$/.test(name));
  if (done.length > 0 || !app) return done.map((name) => `/_expo/static/js/web/${name}`);
  const text = readFileSync(join(folder, app), 'utf8');
  // A module's definition starts a line; any other line continues the one before it.
  const modules = [];
  for (const line of text.split('\n')) {
    if (modules.length === 0 || line.startsWith('__d(')) modules.push(line);
    else modules[modules.length - 1] += `\n${line}`;
  }
  const target = text.length / count;
  const parts = [[]];
  let size = 0;
  for (const module of modules) {
    if (size >= target && parts.length < count) {
      parts.push([]);
      size = 0;
    }
    parts[parts.length - 1].push(module);
    size += module.length + 1;
  }
  const texts = parts.map((lines) => lines.join('\n'));
  if (texts.length < 2 || texts.join('\n') !== text) return [];
  try {
    // Compiled only, not run: a cut inside a statement would fail here and leave the file whole.
    for (const part of texts) new Script(part);
  } catch {
    return [];
  }
  const paths = texts.slice(1).map((part, index) => {
    const hash = createHash('sha256').update(part).digest('hex').slice(0, 16);
    const name = `app-part-${index + 1}-${hash}.js`;
    writeFileSync(join(folder, name), part);
    return `/_expo/static/js/web/${name}`;
  });
  writeFileSync(join(folder, app), texts[0]);
  return paths;
}

// The first screen loads the rest of the app on a tap (src/entry.web.tsx). The page names that
// file in a meta tag, and the first screen has the browser prefetch it once the introduction has
// been painted: a prefetch link in the page would compete with the first screen's own picture, and
// parsing the file early would hold up its drawing on a slow phone. The introduction's first
// picture and its heading font are asked for at once, before the script that draws them has run.
export function linkAppFile(dir) {
  const find = (folder, pattern) => {
    try {
      return readdirSync(join(dir, folder)).find((name) => pattern.test(name));
    } catch {
      return undefined;
    }
  };
  const links = [];
  const app = find('_expo/static/js/web', /^main-[0-9a-f]+\.js$/);
  if (app) links.push(`<meta name="app-file" content="/_expo/static/js/web/${app}" />`);
  const parts = splitAppFile(dir);
  if (parts.length > 0) links.push(`<meta name="app-parts" content="${parts.join(' ')}" />`);
  const picture = find('assets/assets/images', /^shop\.[0-9a-f]+\.png$/);
  if (picture) links.push(`<link rel="preload" as="image" href="/assets/assets/images/${picture}" />`);
  const font = find('assets/assets/fonts', /^gotham-bold\.[0-9a-f]+\.woff2$/);
  if (font) {
    links.push(
      `<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/assets/fonts/${font}" />`,
    );
  }
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const missing = links.filter((link) => !html.includes(link));
  if (missing.length > 0) writeFileSync(page, html.replace('</head>', `${missing.join('')}</head>`));
}

// The introduction's first slide as markup in the page (scripts/intro_markup.mjs); run before the
// service worker lists the page's content.
export function drawIntroInto(dir) {
  const drawn = spawnSync(process.execPath, [join(root, 'scripts', 'intro_markup.mjs'), dir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', EXPO_NO_TELEMETRY: '1' },
  });
  if (drawn.status !== 0) throw new Error('The introduction could not be drawn into the page.');
}

// Builds the web export into dist/ when it is missing or older than the sources.
export function ensureWebBuild({ force = false } = {}) {
  if (!force && !webBuildIsStale()) return;
  console.log('Building the web app (expo export)…');
  // Built beside dist/ and swapped in at the end, so a server reading dist/ never sees half a build.
  const staging = `dist.building-${process.pid}`;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', staging], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) {
    rmSync(join(root, staging), { recursive: true, force: true });
    throw new Error('The web build failed.');
  }
  linkAppFile(join(root, staging));
  try {
    drawIntroInto(join(root, staging));
  } catch (error) {
    rmSync(join(root, staging), { recursive: true, force: true });
    throw error;
  }
  // Written from the staging folder's own files, so the worker and the files it lists are swapped in together.
  const worker = spawnSync(process.execPath, [join(root, 'scripts', 'service_worker.mjs'), staging], {
    cwd: root,
    stdio: 'inherit',
  });
  if (worker.status !== 0) {
    rmSync(join(root, staging), { recursive: true, force: true });
    throw new Error('The service worker could not be written.');
  }
  const old = join(root, `dist.old-${process.pid}`);
  if (existsSync(join(root, 'dist'))) renameSync(join(root, 'dist'), old);
  renameSync(join(root, staging), join(root, 'dist'));
  rmSync(old, { recursive: true, force: true });
}
