/*
 * Draws a category tile, a tinted picture over a name in capitals, and opens that category when
 * pressed. The label's width is computed from the length of the name.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { push } from '../../platform/navigation';
import { colors, fonts } from '../../theme';
import { RemoteImage } from '../components/remote_image';

type Props = { storeId: number; id: number; name: string; image: string };

// Long names get a wider label box so that they break over two lines rather than three.
export function categoryNameWidth(name: string): number {
  // Spreading counts code points, so a character stored as a surrogate pair counts once;
  // `name.length` would count it twice.
  const length = [...name].length;
  // Names of up to eight characters keep 80; one of 17 gets 80 + 5 × 7 = 115.
  return length > 8 ? 80 + 5 * (length - 10) : 80;
}

/**
 * The store comes from the caller and goes into the route with the id. The name is passed on as
 * given; capitals are applied to the visible label alone.
 */
export function CategoryCard({ storeId, id, name, image }: Props) {
  return (
    <Pressable
      style={styles.tile}
      onPress={() => push('CategoryPage', { storeId, id, name })}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      <RemoteImage
        uri={image}
        label={name}
        style={styles.image}
        contentFit="contain"
        tintColor={colors.accent}
        placeholder="fastfood"
        errorIcon="error"
        iconSize={35}
        iconColor={colors.sunken}
      />
      <Text style={[styles.name, { width: categoryNameWidth(name) }]} numberOfLines={2}>
        {name.toUpperCase()}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    backgroundColor: colors.background,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 12,
    marginHorizontal: 5,
    marginVertical: 8,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  image: { width: 80, height: 40 },
  name: {
    marginTop: 15,
    fontSize: 9,
    fontFamily: fonts.bold,
    color: colors.secondaryText,
    textAlign: 'center',
  },
});
