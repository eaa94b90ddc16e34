import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppBarTitle } from './app_bar_title';
import { IconButton } from './icon_button';
import { type IconName } from '../../platform/icon';
import { colors } from '../../theme';

type Navigation = { setOptions(options: Partial<NativeStackNavigationOptions>): void };

// The address screens' app bar: white, a thin shadow, black icons.
export function useAppBar(navigation: Navigation, title: ReactNode | string, right?: ReactNode): void {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      headerStyle: { backgroundColor: colors.background },
      headerShadowVisible: true,
      headerTintColor: colors.text,
      headerTitleAlign: 'left',
      headerTitle: () => (typeof title === 'string' ? <AppBarTitle text={title} /> : title),
      // The screen's name for what leads back to it (the next screen's back button) and for
      // assistive technology; without it, the route's name is read out.
      ...(typeof title === 'string' && title.trim() !== '' ? { title: title.trim() } : {}),
      headerRight: right ? () => right : () => null,
    });
  }, [navigation, title, right]);
}

export function AppBarIcon({
  name,
  label,
  onPress,
  testID,
}: {
  name: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return <IconButton name={name} label={label} onPress={onPress} testID={testID} style={styles.icon} />;
}

const styles = StyleSheet.create({ icon: { padding: 8 } });
