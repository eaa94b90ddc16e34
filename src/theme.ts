import { Appearance, DynamicColorIOS, Platform, useColorScheme } from 'react-native';

import { brandPink, type ColorRole, darkPalette, lightPalette, type Palette } from './palette';

export { darkPalette, lightPalette, type ColorRole, type Palette };

// The one place for colours, fonts and shared sizes; screens never write literal colours.
//
// Screens read colour roles (`colors.text`, `colors.background`, …), never a fixed grey or
// white: each role has a light and a dark value, and the platform picks the one the system
// setting asks for, live. On the web a role is a CSS variable that `prefers-color-scheme`
// switches; on iOS it is a dynamic colour that UIKit switches. Code that needs the plain
// value (the status bar, the map, the navigation theme) calls `useColors()`.

const roleNames = Object.keys(lightPalette) as ColorRole[];

function cssName(role: ColorRole): string {
  return `--vantle-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

// The variables behind the roles on the web, for both schemes. public/index.html carries the
// same text so that the first paint, before any script, is already in the right scheme.
export function themeCss(): string {
  const block = (p: Palette) => roleNames.map((r) => `${cssName(r)}:${p[r]};`).join('');
  return (
    `:root{color-scheme:light dark;${block(lightPalette)}}` +
    `@media (prefers-color-scheme: dark){:root{${block(darkPalette)}}}` +
    `html,body{background-color:var(${cssName('background')});}`
  );
}

function startScheme(): 'light' | 'dark' {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

function roleValue(role: ColorRole): string {
  if (Platform.OS === 'web') return `var(${cssName(role)})`;
  if (Platform.OS === 'ios' && typeof DynamicColorIOS === 'function') {
    // A dynamic colour is an opaque value that every style and colour prop takes; typed as text
    // so that the roles stay one type on every platform.
    return DynamicColorIOS({
      light: lightPalette[role],
      dark: darkPalette[role],
    }) as unknown as string;
  }
  // Android has no dynamic colour without native resources: the scheme at start-up holds.
  return (startScheme() === 'dark' ? darkPalette : lightPalette)[role];
}

const roles = Object.fromEntries(roleNames.map((r) => [r, roleValue(r)])) as Palette;

// Today's fixed names stay as the light values, so that code written against them still builds;
// they do not follow the dark theme, so new code reads the roles above.
const fixed = {
  pink: brandPink,
  pinkPalette500: '#E91E63',
  white: '#ffffff',
  black: '#000000',
  grey: '#707070',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#6C6C6C',
  grey700: '#616161',
  grey800: '#424242',
  darkGrey: '#A9A9A9',
  nearBlack: '#212121',
  transparent: 'transparent',
  errorRed: '#D32F2F',
} as const;

export const colors = { ...fixed, ...roles };

export type ColorName = keyof typeof colors;

// The palette of the scheme on screen now, as plain values, for the few things that cannot take
// a role: the status bar, the navigation theme, the map's drawn layers.
export function useColors(): Palette & { scheme: 'light' | 'dark' } {
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  return { ...(scheme === 'dark' ? darkPalette : lightPalette), scheme };
}

export const fonts = {
  regular: 'Gotham',
  bold: 'GothamBold',
} as const;

// Colour with an alpha, for the "grey at 60 % opacity" kind of rule. Only for the fixed names:
// a role is a variable or a dynamic colour, which takes no suffix.
export function withOpacity(hex: string, opacity: number): string {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${a}`;
}
