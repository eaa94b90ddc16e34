import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFont } from './icon_font';
import { glyphs } from './icon_glyphs';

// The Material icons the app uses, from a font cut to just those glyphs (scripts/subset_fonts.mjs):
// the full set's glyph table and font are bigger than the whole first screen. A name the set
// does not have fails the typecheck; rerun the script to add it.
export const MaterialIcons = createIconSet(glyphs, 'material', iconFont);

export type IconName = keyof typeof glyphs;
