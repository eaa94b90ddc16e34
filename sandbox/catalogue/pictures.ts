/** Our own small pictures for the catalogue, drawn as SVG when asked for. */

export type Shape =
  | 'bottle'
  | 'wine'
  | 'can'
  | 'box'
  | 'bag'
  | 'jar'
  | 'fruit'
  | 'leaf'
  | 'loaf'
  | 'carton'
  | 'tube'
  | 'blister'
  | 'tub'
  | 'pack'
  | 'tray';

/**
 * All five characters are replaced in one pass, so the ampersand of a fresh entity is not escaped
 * again: "A < B & C" becomes "A &lt; B &amp; C". The pattern matches just the keys of the table,
 * which is why the lookup can be asserted.
 */
const escapeXml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

// Each shape is drawn in a 100 x 100 box; `c` is the product colour, `d` a darker shade of it.
const shapes: Record<Shape, (c: string, d: string) => string> = {
  // Fixed colours in these drawings are limited to #fff, #f5efe0 and #3f9b4a, because categorySvg
  // turns exactly these spellings black. A fourth one would stay coloured in category pictures.
  bottle: (c, d) =>
    `<rect x="43" y="12" width="14" height="14" rx="2" fill="${d}"/><path d="M40 26h20l4 12v46a6 6 0 0 1-6 6H42a6 6 0 0 1-6-6V38z" fill="${c}"/><rect x="38" y="50" width="24" height="20" fill="#fff" opacity=".8"/>`,
  wine: (c, d) =>
    `<rect x="45" y="8" width="10" height="22" fill="${d}"/><path d="M45 30h10c0 8 9 10 9 20v36a4 4 0 0 1-4 4H40a4 4 0 0 1-4-4V50c0-10 9-12 9-20z" fill="${c}"/><rect x="38" y="56" width="24" height="18" fill="#f5efe0"/>`,
  can: (c, d) =>
    `<rect x="32" y="22" width="36" height="64" rx="6" fill="${c}"/><rect x="32" y="22" width="36" height="8" rx="4" fill="${d}"/><rect x="32" y="46" width="36" height="16" fill="#fff" opacity=".75"/>`,
  // The darker path covers the right half of the outline and so becomes the shaded side. SVG
  // paints in document order, so it has to follow the full outline.
  box: (c, d) =>
    `<path d="M24 30l26-10 26 10v52l-26 10-26-10z" fill="${c}"/><path d="M50 40v52l26-10V30z" fill="${d}"/><rect x="28" y="48" width="18" height="14" fill="#fff" opacity=".8"/>`,
  bag: (c, d) =>
    `<path d="M28 30h44l6 58H22z" fill="${c}"/><path d="M40 30a10 10 0 0 1 20 0" stroke="${d}" stroke-width="4" fill="none"/><rect x="34" y="50" width="32" height="18" rx="3" fill="#fff" opacity=".8"/>`,
  jar: (c, d) =>
    `<rect x="34" y="18" width="32" height="10" rx="2" fill="${d}"/><rect x="28" y="28" width="44" height="60" rx="10" fill="${c}"/><rect x="32" y="46" width="36" height="20" fill="#fff" opacity=".8"/>`,
  fruit: (c, d) =>
    `<circle cx="50" cy="56" r="30" fill="${c}"/><path d="M50 26c0-8 4-12 10-14" stroke="${d}" stroke-width="4" fill="none"/><ellipse cx="62" cy="20" rx="9" ry="5" fill="#3f9b4a"/>`,
  leaf: (c, d) =>
    `<path d="M50 90C20 70 20 30 50 12c30 18 30 58 0 78z" fill="${c}"/><path d="M50 90V20" stroke="${d}" stroke-width="3"/>`,
  loaf: (c, d) =>
    `<path d="M16 52c0-18 16-26 34-26s34 8 34 26v30H16z" fill="${c}"/><path d="M34 36l-6 14M50 32v16M66 36l6 14" stroke="${d}" stroke-width="4"/>`,
  carton: (c, d) =>
    `<path d="M32 22h36l-6-10H38z" fill="${d}"/><rect x="32" y="22" width="36" height="66" fill="${c}"/><rect x="36" y="44" width="28" height="24" fill="#fff" opacity=".85"/>`,
  tube: (c, d) =>
    `<path d="M30 14h40l-6 62H36z" fill="${c}"/><rect x="42" y="76" width="16" height="12" rx="2" fill="${d}"/><rect x="36" y="30" width="28" height="20" fill="#fff" opacity=".8"/>`,
  // Three rows of two pills: k gives the centres x = 38 and 62, r gives y = 38, 52 and 66, all
  // inside the 60 by 56 card.
  blister: (c, d) =>
    `<rect x="20" y="24" width="60" height="56" rx="6" fill="${c}"/>${[0, 1, 2]
      .map((r) =>
        [0, 1]
          .map((k) => `<ellipse cx="${38 + k * 24}" cy="${38 + r * 14}" rx="8" ry="5" fill="${d}"/>`)
          .join(''),
      )
      .join('')}`,
  tub: (c, d) =>
    `<path d="M24 36h52l-6 48H30z" fill="${c}"/><rect x="20" y="28" width="60" height="10" rx="3" fill="${d}"/><rect x="32" y="52" width="36" height="16" fill="#fff" opacity=".8"/>`,
  pack: (c, d) =>
    `<rect x="22" y="26" width="56" height="56" rx="6" fill="${c}"/><path d="M22 40h56" stroke="${d}" stroke-width="4"/><rect x="30" y="50" width="40" height="20" fill="#fff" opacity=".8"/>`,
  // The dish comes first and its contents second, so the product colour lies over the rim.
  tray: (c, d) =>
    `<path d="M14 50h72l-8 26H22z" fill="${d}"/><ellipse cx="50" cy="48" rx="30" ry="14" fill="${c}"/>`,
};

export type Glyph = Shape;

/** A one-colour shape on a clear ground: the app paints category pictures in its own colour. */
export function categorySvg(glyph: Glyph): string {
  // Both shades are passed as black and the fixed colours are swapped afterwards, which leaves a
  // plain silhouette. A label at .8 opacity is black on black and disappears into it.
  const body = shapes[glyph]('#000', '#000')
    .replace(/#fff/g, '#000')
    .replace(/#f5efe0|#3f9b4a/g, '#000');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="160" height="160">${body}</svg>`;
}

/**
 * Fills lines greedily, counting characters rather than drawn width. With width 16, "Fresh fruit
 * for the weekend" gives "Fresh fruit for" (15) and "the weekend", since adding "the" would make
 * 19. A word longer than the width is not broken but gets a line to itself.
 */
function wrap(title: string, width: number): string[] {
  const lines: string[] = [];
  for (const word of title.split(/\s+/)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && `${last} ${word}`.length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  // Words past the fourth line are dropped without any mark.
  return lines.slice(0, 4);
}

export function postSvg(title: string, colour: string): string {
  // Wrapping comes before escaping, so "&" counts as one character and not as the five of its
  // entity. Each dy is relative to the line before: four lines have their baselines at 380, 428,
  // 476 and 524, within the 600 high picture.
  const lines = wrap(title, 16)
    .map((l, i) => `<tspan x="40" dy="${i === 0 ? 0 : 48}">${escapeXml(l)}</tspan>`)
    .join('');
  // The circles reach past the edges and are cut off there, leaving lighter arcs on the post's
  // colour. The text comes last so that it lies on top of them.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600" width="600" height="600">` +
    `<rect width="600" height="600" fill="${colour}"/><circle cx="520" cy="90" r="160" fill="#fff" opacity=".15"/>` +
    `<circle cx="80" cy="560" r="120" fill="#fff" opacity=".12"/>` +
    `<text x="40" y="380" font-family="sans-serif" font-weight="bold" font-size="44" fill="#fff">${lines}</text></svg>`
  );
}
