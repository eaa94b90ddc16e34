// The one place for colours, fonts and shared sizes; screens never write literal colours.
export const colors = {
  pink: '#e83694',
  pinkPalette500: '#E91E63',
  white: '#ffffff',
  black: '#000000',
  // Darker than the palette's grey 500 (#9E9E9E, 2.7:1 on white): the lightest grey that keeps
  // small text at 4.5:1 on white and on grey100, where the search field draws it.
  grey: '#707070',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  // Palette grey 600 is #757575; this one keeps the search strips' hint at 4.5:1 on grey200.
  grey600: '#6C6C6C',
  grey700: '#616161',
  grey800: '#424242',
  darkGrey: '#A9A9A9',
  nearBlack: '#212121',
  transparent: 'transparent',
  // addresses: the browser map surface and the default map pin
  mapSurface: '#E8E6E1',
  mapGrid: '#D6D3CC',
  mapPin: '#EA4335',
  // a store's name on the map: the pink darkened to keep small text at 4.5:1 on the surface and its grid
  mapStoreName: '#A8155F',
  // form fields: the validator's message and the underline of a refused field
  errorRed: '#D32F2F',
  // a field's hint: grey 500 at 60 % measures 1.7:1 on white; this is the lightest grey at 4.5:1
  hint: '#767676',
  // the keyboard focus ring on the web: dark enough to show on white, grey and the pink
  focusRing: '#1A237E',
} as const;

export const fonts = {
  regular: 'Gotham',
  bold: 'GothamBold',
} as const;

export type ColorName = keyof typeof colors;

// Colour with an alpha, for the "grey at 60 % opacity" kind of rule.
export function withOpacity(hex: string, opacity: number): string {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${a}`;
}
