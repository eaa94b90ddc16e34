import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

export type CardButtonProps = {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  children: ReactNode;
};

// A small button of a list card (the heart, the add button). On phones it is a Pressable; the web
// gives it a lighter form (card_button.web.tsx), as a grid mounts many of them while it scrolls.
export function CardButton({ label, onPress, style, hitSlop, children }: CardButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {children}
    </Pressable>
  );
}
