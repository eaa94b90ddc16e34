import { useEffect, useState } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';

// Changes whenever the screen metrics do: a rotation, a resize, the keyboard opening or closing.
export function useMetricsKey(): string {
  const { width, height, fontScale } = useWindowDimensions();
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return `${width}x${height}@${fontScale}/${keyboard}`;
}
