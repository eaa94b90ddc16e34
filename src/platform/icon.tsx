import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { iconFont } from './icon_font';
import { glyphs } from './icon_glyphs';

// The Material icons the app uses, from a font cut to just those glyphs (scripts/subset_fonts.mjs):
// the full set's glyph table and font are bigger than the whole first screen. A name the set
// does not have fails the typecheck; rerun the script to add it.
export const iconFamily = 'material';
const IconSet = createIconSet(glyphs, iconFamily, iconFont);

export type IconName = keyof typeof glyphs;

// An icon is a glyph of a private font: read out, it is noise, and inside a control it would
// start the control's name with it. Controls carry their own label, so an icon is hidden from
// assistive technology unless it is given a label of its own (a tick that says "Picked").
export function MaterialIcons(props: ComponentProps<typeof IconSet>) {
  if (props.accessibilityLabel) return <IconSet role="img" {...props} />;
  return (
    <IconSet
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...props}
    />
  );
}

MaterialIcons.font = IconSet.font;

// The character an icon is drawn with, for a control that draws its icon as its own text (one
// element instead of a control around an icon).
export function iconGlyph(name: IconName): string {
  return String.fromCodePoint(glyphs[name]);
}
