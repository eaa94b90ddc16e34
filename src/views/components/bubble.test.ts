/*
 * Checks the bag button's spoken label for none, one and several items.
 */
import { bagLabel } from './bubble';

it.each([
  [0, 'Open shopping bag'],
  [1, 'Open shopping bag, 1 item'],
  [3, 'Open shopping bag, 3 items'],
])('a bag button holding %i says "%s"', (count, label) => {
  expect(bagLabel(count)).toBe(label);
});
