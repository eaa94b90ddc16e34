import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { RemoteImage } from '../components/remote_image';

type Props = {
  avatar?: string;
  initials?: string;
  radius: number;
  /** Set when the picture is a button (the profile page opens the picture sheet with it). */
  onPress?: () => void;
  pressLabel?: string;
};

// The customer's picture in a circle, or a grey circle with the initials when there is none.
export function UserAvatar({ avatar, initials, radius, onPress, pressLabel }: Props) {
  const size = radius * 2;
  const circle = { width: size, height: size, borderRadius: radius };
  const picture =
    avatar === undefined || avatar === '' ? (
      <View style={[styles.initialsCircle, circle]} testID="avatar-initials">
        <Text style={styles.initials} accessibilityLabel={`Initials ${initials ?? ''}`}>
          {(initials ?? '').toUpperCase()}
        </Text>
      </View>
    ) : (
      <View accessible accessibilityRole="image" accessibilityLabel="Profile picture">
        <RemoteImage
          uri={avatar}
          style={circle}
          placeholder="person"
          iconSize={radius}
          iconColor={colors.grey400}
          testID="avatar-picture"
        />
      </View>
    );
  if (!onPress) return picture;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={pressLabel}>
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  initialsCircle: { backgroundColor: colors.grey600, alignItems: 'center', justifyContent: 'center' },
  initials: { color: colors.white, fontSize: 30, letterSpacing: -1, fontFamily: fonts.regular },
});
