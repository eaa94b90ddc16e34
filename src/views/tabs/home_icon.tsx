import { Image } from 'expo-image';

import { decorative } from '../components/remote_image';

// The outlined house of the Material set, which the icon font does not carry (it has only the
// filled one); drawn from assets/images/src/home_outline.svg, its shape in the given colour.
const house = require('../../../assets/images/home_outline.png') as number;

export function HomeOutlineIcon({ size, color }: { size: number; color: string }) {
  return <Image source={house} tintColor={color} style={{ width: size, height: size }} {...decorative} />;
}
