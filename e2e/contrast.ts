import type { Page } from '@playwright/test';

export type ContrastSample = {
  text: string;
  fg: string;
  bg: string;
  ratio: number;
  px: number;
  bold: boolean;
  // 3 for large text (24 px, or 18.67 px bold), 4.5 otherwise
  needed: number;
  placeholder: boolean;
};

// Measures the contrast of every text on screen against the colour painted behind it.
// axe-core leaves most of react-native-web's texts "incomplete" (it cannot prove what lies
// behind an absolutely placed or scrolled view), so the journeys measure them here: the text
// colour and the first opaque background up the tree, with translucent layers blended in.
// Texts over a picture are skipped; they are not the greys this guards.
export function measureContrast(page: Page): Promise<ContrastSample[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const p = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = (c: Rgba) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
    };
    const hex = (c: Rgba) =>
      '#' +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('');
    const overlaps = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const background = (element: Element): Rgba | null => {
      const layers: Rgba[] = [];
      const box = element.getBoundingClientRect();
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.backgroundImage !== 'none') return null;
        const pictures = [...e.querySelectorAll('img')];
        if (pictures.some((img) => overlaps(img.getBoundingClientRect(), box))) return null;
        const colour = parse(style.backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] >= 1) break;
      }
      let result: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) result = over(layer, result);
      return result;
    };
    const width = window.innerWidth;
    const height = window.innerHeight;
    const samples: ContrastSample[] = [];
    const elements = [...document.querySelectorAll('body *')];
    for (const element of elements) {
      const isField = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
      const ownText = isField
        ? element.value === ''
          ? element.placeholder
          : element.value
        : [...element.childNodes]
            .filter((n) => n.nodeType === Node.TEXT_NODE)
            .map((n) => n.textContent ?? '')
            .join('')
            .trim();
      // Icon glyphs (Material icons sit in the private-use area) are pictures, not text.
      if (!ownText || /^[\ue000-\uf8ff\s]+$/.test(ownText)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > height) continue;
      if (box.right < 0 || box.left > width) continue;
      const style = getComputedStyle(element);
      const placeholder = isField && element.value === '';
      const fgCss = placeholder ? getComputedStyle(element, '::placeholder').color : style.color;
      const bg = background(element);
      if (!bg) continue;
      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement)
        opacity *= Number(getComputedStyle(e).opacity);
      const fgRaw = parse(fgCss);
      const fg = over([fgRaw[0], fgRaw[1], fgRaw[2], fgRaw[3] * opacity], bg);
      const [l1, l2] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
      const ratio = Math.round(((l1 + 0.05) / (l2 + 0.05)) * 100) / 100;
      const px = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || /bold/i.test(style.fontFamily);
      const large = px >= 24 || (bold && px >= 18.66);
      samples.push({
        text: ownText.slice(0, 50),
        fg: hex(fg),
        bg: hex(bg),
        ratio,
        px,
        bold,
        needed: large ? 3 : 4.5,
        placeholder,
      });
    }
    return samples;
  });
}
