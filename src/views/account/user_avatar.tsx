import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { decorative, RemoteImage } from '../components/remote_image';

type Props = {
  avatar?: string;
  initials?: string;
  radius: number;
  /** Set when the picture is a button (the profile page opens the picture sheet with it). */
  onPress?: () => void;
  pressLabel?: string;
};

// The initials drawn in place of a missing picture: speech input and the button's name go by them.
export function shownInitials(avatar: string | undefined, initials: string | undefined): string {
  return avatar === undefined || avatar === '' ? (initials ?? '').toUpperCase() : '';
}

// The customer's picture in a circle, or a grey circle with the initials when there is none. It is
// always inside a button that names it, so screen readers skip the picture itself.
export function UserAvatar({ avatar, initials, radius, onPress, pressLabel }: Props) {
  const size = radius * 2;
  const circle = { width: size, height: size, borderRadius: radius };
  const picture =
    avatar === undefined || avatar === '' ? (
      <View style={[styles.initialsCircle, circle]} testID="avatar-initials" {...decorative}>
        <Text style={styles.initials}>{(initials ?? '').toUpperCase()}</Text>
      </View>
    ) : (
      <View {...decorative}>
        <RemoteImage
          uri={avatar}
          style={circle}
          placeholder="person"
          iconSize={radius}
          iconColor={colors.disabled}
          testID="avatar-picture"
        />
      </View>
    );
  if (!onPress) return picture;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={[shownInitials(avatar, initials), pressLabel].filter(Boolean).join(', ')}
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The same grey in both schemes: white initials keep 5.3:1 on it.
  initialsCircle: { backgroundColor: colors.grey600, alignItems: 'center', justifyContent: 'center' },
  initials: { color: colors.onAccent, fontSize: 30, letterSpacing: -1, fontFamily: fonts.regular },
});
