import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { darkPalette, lightPalette, type Palette, themeCss } from './theme';

function luminance(hex: string): number {
  const channel = (i: number) => {
    const s = parseInt(hex.slice(i, i + 2), 16) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

function ratio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// Every small text role on every fill a screen puts text on, in both schemes.
const texts = ['text', 'secondaryText', 'mutedText', 'hint', 'accentText', 'danger'] as const;
const fills = ['background', 'surface', 'subtle', 'sunken'] as const;

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
] as [string, Palette][])('the %s palette', (_name, palette) => {
  test.each(texts.flatMap((t) => fills.map((f) => [t, f] as const)))('%s on %s keeps 4.5:1', (text, fill) => {
    expect(ratio(palette[text], palette[fill])).toBeGreaterThanOrEqual(4.5);
  });

  test('text on the accent fill keeps 4.5:1', () => {
    expect(ratio(palette.onAccent, palette.accentFill)).toBeGreaterThanOrEqual(4.5);
  });

  test('the brand pink keeps 3:1 for icons and large shapes on the page', () => {
    expect(ratio(palette.accent, palette.background)).toBeGreaterThanOrEqual(3);
    expect(ratio(palette.accent, palette.surface)).toBeGreaterThanOrEqual(3);
  });

  test('product pictures keep their light tile', () => {
    expect(luminance(palette.tile)).toBeGreaterThan(0.9);
  });
});

test('the web page paints its first frame with the same variables', () => {
  const html = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
  // The formatter spaces the style sheet out and writes hex in lower case.
  const plain = (css: string) => css.replace(/\s+/g, '').toLowerCase();
  expect(plain(html)).toContain(plain(themeCss()));
});
