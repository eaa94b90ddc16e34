/*
 * Checks the label width worked out for category names and the route a pressed tile opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CategoryCard, categoryNameWidth } from './category_card';
import { fakeBackEnd } from '../../test_support/http';
import { currentRoute, renderStack } from '../../test_support/screens';

// "Beverages" has 9 characters: 80 + 5 × (9 − 10) = 75. "Health and beauty" has 17: 80 + 5 × 7 =
// 115.
it.each([
  ['Dairy', 80],
  ['Beverages', 75],
  ['Frozen food', 85],
  ['Health and beauty', 115],
])('the label box of "%s" is %d wide', (name, width) => {
  expect(categoryNameWidth(name)).toBe(width);
});

it('opens the category at the tile’s store', async () => {
  fakeBackEnd(() => undefined);
  await renderStack('Root', {
    component: (() => (
      <CategoryCard storeId={3} id={40} name="Dairy" image="https://img.test/d.png" />
    )) as never,
  });
  // The visible text is in capitals, while the button's accessible name keeps the original
  // spelling.
  expect(screen.getByText('DAIRY')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Dairy' }));
  expect(currentRoute()).toEqual({ name: 'CategoryPage', params: { storeId: 3, id: 40, name: 'Dairy' } });
});
