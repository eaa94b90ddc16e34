import { Resvg } from '@resvg/resvg-js';

import { emojiSvg } from './emoji';

// Product pictures as the app shows them: a wide card picture (about 180 by 100 points, drawn at
// twice that) that the product page crops to its middle square. Each emoji is rendered to PNG
// once and kept: the browser decodes a PNG off the main thread, unlike an SVG picture.
export const PICTURE_WIDTH = 576;
export const PICTURE_HEIGHT = 320;

const rendered = new Map<string, Buffer>();

function framed(emoji: string): string {
  const inner = emojiSvg(emoji)
    .replace(/^\s*<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '');
  const size = Math.round(PICTURE_HEIGHT * 0.7);
  const x = (PICTURE_WIDTH - size) / 2;
  const y = (PICTURE_HEIGHT - size) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}">` +
    `<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="#fafafa"/>` +
    `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 36 36">${inner}</svg></svg>`
  );
}

export function productPng(emoji: string): Buffer {
  let png = rendered.get(emoji);
  if (!png) {
    png = new Resvg(framed(emoji), { fitTo: { mode: 'original' } }).render().asPng();
    rendered.set(emoji, png);
  }
  return png;
}
