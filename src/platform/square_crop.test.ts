/*
 * Checks the crop arithmetic alone, without decoding a picture.
 */
import { squareOf } from './square_crop';

jest.mock('expo-image-manipulator', () => ({}));

// For 1025x1024 the spare pixel gives an origin of floor(1 / 2) = 0, so it comes off the right
// edge.
it.each([
  [4000, 3000, { originX: 500, originY: 0, width: 3000, height: 3000 }, 1024],
  [600, 900, { originX: 0, originY: 150, width: 600, height: 600 }, 600],
  [1024, 1024, { originX: 0, originY: 0, width: 1024, height: 1024 }, 1024],
  [1025, 1024, { originX: 0, originY: 0, width: 1024, height: 1024 }, 1024],
])('a %ix%i picture gives its middle square, at most 1024 a side', (width, height, crop, side) => {
  expect(squareOf(width, height)).toEqual({ crop, side });
});
