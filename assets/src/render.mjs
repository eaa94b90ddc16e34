// Renders the card pictures and the brand marks from the drawings beside this script, in the
// system's Chromium, with the app's own Montserrat files for the lettering: node assets/src/render.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { findChromium } from '../../scripts/chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const fonts = join(here, '../../node_modules/@expo-google-fonts/montserrat');
/**
 * The font's bytes go into the stylesheet as a data URL, so the page made by setContent has no
 * font file to resolve or fetch.
 */
const face = (weight, style, file) =>
  `@font-face{font-family:Montserrat;font-weight:${weight};font-style:${style};src:url(data:font/ttf;base64,${readFileSync(join(fonts, file)).toString('base64')})}`;
const css =
  face(700, 'normal', '700Bold/Montserrat_700Bold.ttf') +
  face(800, 'normal', '800ExtraBold/Montserrat_800ExtraBold.ttf') +
  face(800, 'italic', '800ExtraBold_Italic/Montserrat_800ExtraBold_Italic.ttf');

const pictures = [
  ['visa.svg', '../visa.png'],
  ['master.svg', '../master.png'],
  ...['visa', 'master_card', 'american_express', 'discover'].map((m) => [
    `mark_${m}.svg`,
    `../cards/${m}.png`,
  ]),
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [svg, png] of pictures) {
  const drawing = readFileSync(join(here, svg), 'utf8');
  await page.setContent(`<style>${css}html,body{margin:0;background:transparent}</style>${drawing}`);
  // Setting the content does not wait for the faces to be ready; a picture taken earlier could
  // show fallback lettering.
  await page.evaluate(() => document.fonts.ready);
  // The locator must match exactly one svg element, or Playwright throws. The transparent page and
  // omitBackground work together: without either, the empty parts of the PNG could come out
  // filled. Paths in the list are relative to this folder, so '../visa.png' lands one level up.
  await page.locator('svg').screenshot({ path: join(here, png), omitBackground: true });
}
await browser.close();
