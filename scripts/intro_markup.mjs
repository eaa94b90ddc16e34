import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

import Metro from 'metro';

// The exported page carries the introduction's first slide as markup, so that it is painted before
// any script has arrived. The markup is the component's own: the introduction is bundled for the
// web with the project's Metro settings and rendered once by react-dom/server through
// react-native-web, style sheet included; the app's first render then replaces it with the same
// elements. Until then the root is marked data-intro: the buttons, which do nothing before the
// script, are hidden, and a customer whose stored start opens the app (the same keys as
// src/entry.web.tsx) never sees the introduction, hidden by a small script in the head before
// the body is drawn.

const root = new URL('..', import.meta.url).pathname;

const gateScript =
  "try{var s=localStorage;if(s.getItem('LOGGEDIN')==='true'||s.getItem('GUEST_PLACE')!=null)" +
  "document.documentElement.setAttribute('data-start','app')}catch(e){}";
const gateStyle =
  '#root[data-intro] [data-testid^="intro-"]{visibility:hidden}' +
  'html[data-start="app"] #root[data-intro]>*{visibility:hidden}';

/** The CSP source that allows the page's one inline script and nothing else inline. */
export const gateScriptHash = `'sha256-${createHash('sha256').update(gateScript).digest('base64')}'`;

async function bundleIntro(out) {
  const config = await Metro.loadConfig({ cwd: root, config: join(root, 'metro.config.js') });
  // As the export resolves for the web (Expo's CLI sets these on its own server): browser entry
  // points, no .native files, and assets named by their hashed export paths.
  config.transformer.publicPath = '/assets?export_path=/assets';
  const inner = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) => {
    const web = { ...context, preferNativePlatform: false, mainFields: ['browser', 'module', 'main'] };
    return inner ? inner(web, name, platform) : context.resolveRequest(web, name, platform);
  };
  config.reporter = { update: () => undefined };
  await Metro.runBuild(config, {
    entry: 'scripts/intro_markup_entry.js',
    platform: 'web',
    dev: false,
    minify: false,
    out,
  });
}

function renderIntro(bundle) {
  const context = {
    console,
    TextEncoder,
    TextDecoder,
    MessageChannel,
    URL,
    setTimeout,
    clearTimeout,
    setImmediate,
    queueMicrotask,
    process: { env: { NODE_ENV: 'production' } },
  };
  context.globalThis = context;
  context.global = context;
  vm.createContext(context);
  vm.runInContext(readFileSync(bundle, 'utf8'), context, { filename: 'intro_markup.js' });
  const { html, css } = context.introMarkup ?? {};
  if (typeof html !== 'string' || typeof css !== 'string') throw new Error('The introduction drew nothing.');
  // react-dom asks for every picture it meets; the page already asks for the first slide's alone.
  return { html: html.replace(/^(<link [^>]*>)+/, ''), css };
}

/** Every picture the markup names must be a file of the export. */
function checkPictures(dir, html) {
  for (const [, src] of html.matchAll(/<img [^>]*src="([^"]+)"/g)) {
    const parts = src.split('/');
    const name = parts.pop();
    let names;
    try {
      names = readdirSync(join(dir, ...parts));
    } catch {
      names = [];
    }
    if (!names.includes(name)) throw new Error(`The introduction names ${src}, which the export lacks.`);
  }
}

export async function drawIntroMarkup(dir) {
  const work = mkdtempSync(join(tmpdir(), 'intro-markup-'));
  try {
    const bundle = join(work, 'intro.js');
    await bundleIntro(bundle);
    const { html, css } = renderIntro(bundle);
    checkPictures(dir, html);
    const page = join(dir, 'index.html');
    const source = readFileSync(page, 'utf8');
    if (!source.includes('<div id="root"></div>')) throw new Error('The page has no empty root element.');
    const head = `<style id="intro-first-frame">${gateStyle}</style><script>${gateScript}</script>${css}`;
    writeFileSync(
      page,
      source
        .replace('</head>', `${head}</head>`)
        .replace('<div id="root"></div>', `<div id="root" data-intro="static">${html}</div>`),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/intro_markup.mjs <export folder>');
    process.exit(2);
  }
  drawIntroMarkup(dir).then(
    () => process.exit(0),
    (error) => {
      console.error(`The introduction could not be drawn into the page: ${error.message}`);
      process.exit(1);
    },
  );
}
