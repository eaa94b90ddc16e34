import { useWindowDimensions } from 'react-native';

// True when the text is drawn large for the room it has: a phone's font scale or the browser's
// zoom leaves fewer than 360 text-sized units across. Rows that share the width then scroll
// or wrap instead of cutting their texts short.
export function useLargeText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / fontScale < 360;
}
