// The one place for colours, fonts and shared sizes; screens never write literal colours.
export const colors = {
  pink: '#e83694',
  pinkPalette500: '#E91E63',
  white: '#ffffff',
  black: '#000000',
  grey: '#9E9E9E', // grey 500
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  darkGrey: '#A9A9A9',
  nearBlack: '#212121',
  transparent: 'transparent',
  // addresses: the browser map surface and the default map pin
  mapSurface: '#E8E6E1',
  mapGrid: '#D6D3CC',
  mapPin: '#EA4335',
  // form fields: the validator's message and the underline of a refused field
  errorRed: '#D32F2F',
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
