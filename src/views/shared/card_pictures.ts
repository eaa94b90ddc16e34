/*
 * Maps card pictures and card brands to bundled images, with a display name for each brand.
 */
import type { CardPicture } from '../../models/card';
import type { CardBrand } from '../components/validators';

/**
 * The paths stay literal because the React Native bundler resolves `require` at build time.
 */
export const cardPictures: Record<CardPicture, number> = {
  visa: require('../../../assets/visa.png'),
  master: require('../../../assets/master.png'),
};

/**
 * Keyed by `master_card`, not `master` as above, so the keys are not interchangeable.
 */
export const brandMarks: Record<CardBrand, { picture: number; name: string }> = {
  visa: { picture: require('../../../assets/cards/visa.png'), name: 'Visa' },
  master_card: { picture: require('../../../assets/cards/master_card.png'), name: 'Mastercard' },
  american_express: {
    picture: require('../../../assets/cards/american_express.png'),
    name: 'American Express',
  },
  discover: { picture: require('../../../assets/cards/discover.png'), name: 'Discover' },
};
