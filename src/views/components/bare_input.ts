import type { TextStyle } from 'react-native';

// Browsers draw a focus ring around inputs; these fields show focus by their caret alone.
export const bareInput = { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle;
