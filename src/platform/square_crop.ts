import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedImage } from './image_picker';

// The uploaded picture: square, at most this many pixels a side, as JPEG. A camera photo at full
// size can exceed what the picture service accepts.
export const maxSide = 1024;
const jpegQuality = 0.8;

/** The square of the picture's middle, shrunk to `maxSide` when larger. */
export function squareOf(width: number, height: number) {
  const side = Math.min(width, height);
  return {
    crop: {
      originX: Math.floor((width - side) / 2),
      originY: Math.floor((height - side) / 2),
      width: side,
      height: side,
    },
    side: Math.min(side, maxSide),
  };
}

// On phones the picker's editor has already framed the square, so this only trims what is left
// over and shrinks; in a browser, which has no editor, it takes the middle square. The sizes are
// read from the picture itself, not from the picker's report of it. Resolves to the new file.
export async function cropSquare(image: PickedImage): Promise<string> {
  const source = ImageManipulator.manipulate(image.uri);
  const original = await source.renderAsync();
  const { crop, side } = squareOf(original.width, original.height);
  const context = ImageManipulator.manipulate(original);
  if (crop.width !== original.width || crop.height !== original.height) context.crop(crop);
  if (side < crop.width) context.resize({ width: side, height: side });
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: jpegQuality });
  for (const shared of [source, original, context, rendered]) shared.release();
  return saved.uri;
}
