import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { type IconName, MaterialIcons } from '../../platform/icon';

export type CardButtonIcon = { name: IconName; size: number; color: string };

export type CardButtonProps = {
  label: string;
  onPress: () => void;
  // The button's box; an icon button's box holds its icon centred.
  style?: StyleProp<ViewStyle & TextStyle>;
  hitSlop?: number | Insets;
} & ({ icon: CardButtonIcon; children?: never } | { icon?: never; children: ReactNode });

// A small button of a list card (the heart, the add button, the picture). On phones it is a
// Pressable; the web gives it a lighter form (card_button.web.tsx), as a grid mounts many of them
// while it scrolls.
export function CardButton({ label, onPress, style, hitSlop, icon, children }: CardButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={hitSlop}
      style={style as StyleProp<ViewStyle>}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {icon ? <MaterialIcons name={icon.name} size={icon.size} color={icon.color} /> : children}
    </Pressable>
  );
}
