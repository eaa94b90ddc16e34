// The light and dark values of every colour role, kept free of any platform import so that the
// browser journeys can read them too. Screens read the roles through `colors` in theme.ts.

// The brand pink: icons, the map pin, selected tab icons, large shapes. White on it measures
// 3.9:1, so it never carries small text.
export const brandPink = '#e83694';
// The pink for text and for fills that carry text: 5.4:1 with white, 4.65:1 on grey 200.
const accessiblePink = '#C81D75';

export type Palette = {
  // the page behind everything
  background: string;
  // cards, sheets, dialogs and bars drawn above the page
  surface: string;
  // faint fills: pressed rows, grey pages, skeletons
  subtle: string;
  // a step darker (lighter in the dark): strips, boxes, tracks
  sunken: string;
  divider: string;
  // controls and fields that are off or empty
  disabled: string;
  text: string;
  // second-rank text: descriptions and values beside labels
  secondaryText: string;
  mutedText: string;
  // a field's hint
  hint: string;
  // the brand pink where no small text sits on it
  accent: string;
  // the pink for text on the page and for fills that carry text
  accentText: string;
  accentFill: string;
  // text and icons on the accent fill
  onAccent: string;
  danger: string;
  // an icon that is not selected
  iconMuted: string;
  // a field's underline at rest
  line: string;
  // the customer's own chat bubble, the message box
  bubble: string;
  // product pictures with white backgrounds sit on a light tile in both themes
  tile: string;
  focusRing: string;
  mapSurface: string;
  mapGrid: string;
  mapStoreName: string;
  mapPin: string;
};

export const lightPalette: Palette = {
  background: '#ffffff',
  surface: '#ffffff',
  subtle: '#F5F5F5',
  sunken: '#EEEEEE',
  divider: '#E0E0E0',
  disabled: '#BDBDBD',
  text: '#212121',
  secondaryText: '#424242',
  // The lightest grey that keeps small text at 4.5:1 on white, grey 100 and grey 200.
  mutedText: '#616161',
  // grey 500 at 60 % measures 1.7:1 on white; this is the lightest grey at 4.5:1
  hint: '#6C6C6C',
  accent: brandPink,
  accentText: accessiblePink,
  accentFill: accessiblePink,
  onAccent: '#ffffff',
  danger: '#C62828',
  iconMuted: '#0000008a',
  line: '#0000006b',
  bubble: '#7070704d',
  tile: '#ffffff',
  // the keyboard focus ring: dark enough to show on white, grey and the pink
  focusRing: '#1A237E',
  mapSurface: '#E8E6E1',
  mapGrid: '#D6D3CC',
  // a store's name on the map: 4.5:1 on the surface and its grid
  mapStoreName: '#A8155F',
  mapPin: '#EA4335',
};

// Elevation reads as lightness in the dark: page, then surfaces a step lighter. Every text role
// keeps 4.5:1 on `sunken`, the lightest fill it sits on.
export const darkPalette: Palette = {
  background: '#121212',
  surface: '#1E1E1E',
  subtle: '#0A0A0A',
  sunken: '#000000',
  divider: '#3A3A3A',
  disabled: '#5C5C5C',
  text: '#EDEDED',
  secondaryText: '#D0D0D0',
  mutedText: '#ABABAB',
  hint: '#9E9E9E',
  accent: brandPink,
  // white on the accent fill is the same 5.4:1; pink text on the dark needs a lighter pink
  accentText: '#FF7AB8',
  accentFill: accessiblePink,
  onAccent: '#ffffff',
  danger: '#FF6E6E',
  iconMuted: '#ffffff99',
  line: '#ffffff80',
  bubble: '#ffffff26',
  tile: '#ffffff',
  focusRing: '#8C9EFF',
  mapSurface: '#2B2D30',
  mapGrid: '#3A3D41',
  mapStoreName: '#FF8CC6',
  mapPin: '#EA4335',
};

export type ColorRole = keyof Palette;
