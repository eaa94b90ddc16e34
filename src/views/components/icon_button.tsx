import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { type IconName, MaterialIcons } from '../../platform/icon';
import { colors } from '../../theme';

export type IconButtonProps = {
  name: IconName;
  /** What the tap does, for screen readers ("Clear search", "Remove all"). */
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
  testID?: string;
};

// A tappable icon with no text of its own: it always says what it does to a screen reader.
export function IconButton({
  name,
  label,
  onPress,
  size = 24,
  color = colors.text,
  style,
  hitSlop,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      style={style}
      testID={testID}
    >
      <MaterialIcons name={name} size={size} color={color} />
    </Pressable>
  );
}
