import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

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

// The fixed names keep their light value in the dark, so a screen that reads one is unreadable
// there. Black stays for shadows and scrims; the rest only where the colour sits on something
// that does not change with the scheme.
const fixedInPlace: Record<string, string[]> = {
  // the pink at a quarter over either page is the same brand pink
  'views/components/thin_progress.tsx': ['pink'],
  // white initials on the same grey in both schemes
  'views/account/user_avatar.tsx': ['grey600'],
  // placeholders drawn on the white picture tile
  'views/shopping_cart/product_line.tsx': ['grey'],
  'views/shared/product_card.tsx': ['grey300'],
  'views/products/product_page.tsx': ['grey300'],
};

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test('screens read colour roles, not the fixed light names', () => {
  const fixedName = /\bcolors\.(pink|pinkPalette500|white|black|grey\d*|darkGrey|nearBlack|errorRed)\b/g;
  const found = sources(__dirname).flatMap((path) => {
    const file = relative(__dirname, path).split('\\').join('/');
    const text = readFileSync(path, 'utf8');
    return [...text.matchAll(fixedName)]
      .filter((m) => {
        const before = text.slice(Math.max(0, (m.index ?? 0) - 20), m.index);
        const shade = m[1] === 'black' && /(shadowColor: |withOpacity\()$/.test(before);
        return !shade && !fixedInPlace[file]?.includes(m[1]);
      })
      .map((m) => `${file}: ${m[1]}`);
  });
  expect(found).toEqual([]);
});
