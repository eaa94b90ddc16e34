/*
 * Checks when opening a delivery page adds a route and when it reuses the one in front. Each test
 * renders a stack, drives it through navigationRef and compares the whole list of routes from the
 * root up, so a screen closed by mistake shows as a missing entry.
 */
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, openDeliveryPage } from '../../platform/navigation';
import { renderStack } from '../../test_support/screens';

// Stands in for a screen with something typed in it.
function Form() {
  return <Text>half-typed card form</Text>;
}

const stack = () =>
  navigationRef.getRootState()?.routes.map((r) => {
    // The id joins the name so that pages for C9 and C4 compare as different entries.
    const params = r.params as { id?: string } | undefined;
    return r.name === 'DeliveryPage' ? `${r.name}:${params?.id ?? ''}` : r.name;
  });

describe('opening an order page', () => {
  it('opens on top of the screens above an older copy instead of closing them', async () => {
    await renderStack('CardList', { component: Form as never });
    // An older C9 page goes under a second CardList, so the match is not in front and a fifth
    // route is expected.
    act(() => navigationRef.dispatch(StackActions.push('DeliveryPage', { id: 'C9' })));
    act(() => navigationRef.dispatch(StackActions.push('CardList', undefined)));
    act(() => openDeliveryPage({ id: 'C9' }));
    expect(stack()).toEqual(['Root', 'CardList', 'DeliveryPage:C9', 'CardList', 'DeliveryPage:C9']);
  });

  it('brings the page in front forward rather than stacking a copy', async () => {
    await renderStack('CardList', { component: Form as never });
    act(() => openDeliveryPage({ id: 'C9' }));
    act(() => openDeliveryPage({ id: 'C9' }));
    expect(stack()).toEqual(['Root', 'CardList', 'DeliveryPage:C9']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 'C9' });
    act(() => openDeliveryPage({ id: 'C4' }));
    expect(stack()).toEqual(['Root', 'CardList', 'DeliveryPage:C9', 'DeliveryPage:C4']);
  });
});
