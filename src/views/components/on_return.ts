import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

// A screen opened on top of this one may change what this one shows (a saved address, a replaced
// line). Coming back reads it again, so the screen above needs no action of its opener.
export function useOnReturn(
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>,
  action: () => void,
): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    let away = false;
    const offBlur = navigation.addListener('blur', () => (away = true));
    const offFocus = navigation.addListener('focus', () => {
      if (away) latest.current();
      away = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
