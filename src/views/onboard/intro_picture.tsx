/*
 * Draws a slide's picture whole inside a square of the given size, narrowed where its parent is
 * narrower.
 */
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

type Props = { source: ImageSourcePropType; size: number };

export function IntroPicture({ source, size }: Props) {
  return <Image source={source} style={[styles.image, { width: size, height: size }]} resizeMode="contain" />;
}

const styles = StyleSheet.create({ image: { maxWidth: '100%' } });
