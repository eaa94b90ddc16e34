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

// As the first screen says it when the rest of the app cannot be fetched (src/entry.web.tsx).
const loadFailedText = 'Vantle App could not be loaded. Check your connection and try again.';

// The first screen's own script starts once the page has been painted (or after a moment, for a
// tab that paints nothing while hidden): a deferred script would run before the first paint, so
// that the markup would wait for it after all.
const gateScript =
  "try{var s=localStorage;if(s.getItem('LOGGEDIN')==='true'||s.getItem('GUEST_PLACE')!=null)" +
  "document.documentElement.setAttribute('data-start','app')}catch(e){}" +
  '(function(){var on=false;function go(){if(on)return;on=true;' +
  "var m=document.querySelector('meta[name=\"first-screen-file\"]'),t=document.createElement('script');" +
  't.onerror=failed;t.src=m.content;document.head.appendChild(t)}' +
  // Without its script the page would show an introduction whose buttons never come: it says so.
  "function failed(){var r=document.getElementById('root');if(!r||!r.hasAttribute('data-intro'))return;" +
  "document.documentElement.removeAttribute('data-start');r.removeAttribute('data-intro');" +
  "var d=document.createElement('div'),p=document.createElement('p'),b=document.createElement('button');" +
  "d.setAttribute('role','main');d.style.cssText='margin:auto;padding:24px;text-align:center;" +
  "font-family:sans-serif;color:var(--vantle-text)';p.setAttribute('role','alert');" +
  `p.textContent=${JSON.stringify(loadFailedText)};b.type='button';b.textContent='TRY AGAIN';` +
  'b.onclick=function(){location.reload()};d.append(p,b);r.replaceChildren(d)}' +
  'requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,250)})()';
const gateStyle =
  '#root[data-intro] [data-testid^="intro-"]{visibility:hidden}' +
  'html[data-start="app"] #root[data-intro]>*{visibility:hidden}';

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
    const first = source.match(/<script src="([^"]+)" defer><\/script>/);
    if (!first) throw new Error("The page names no first screen's script.");
    const head =
      `<meta name="first-screen-file" content="${first[1]}" />` +
      `<style id="intro-first-frame">${gateStyle}</style><script>${gateScript}</script>${css}`;
    writeFileSync(
      page,
      source
        .replace(first[0], '')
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
