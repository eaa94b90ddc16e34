import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cart } from '../../models/cart';
import { navigationRef, openDeliveryPage } from '../../platform/navigation';
import { renderStack } from '../../test_support/screens';

// Stands in for a screen with something typed in it.
function Form() {
  return <Text>half-typed card form</Text>;
}

const stack = () =>
  navigationRef.getRootState()?.routes.map((r) => {
    const params = r.params as { cart?: Cart } | undefined;
    return params?.cart ? `${r.name}:${params.cart.id ?? ''}` : r.name;
  });

describe('opening an order page', () => {
  it('opens on top of the screens above an older copy instead of closing them', async () => {
    await renderStack('CardList', { component: Form as never });
    act(() => navigationRef.dispatch(StackActions.push('DeliveryPage', { cart: new Cart({ id: 'C9' }) })));
    act(() => navigationRef.dispatch(StackActions.push('CardList', undefined)));
    act(() => openDeliveryPage({ cart: new Cart({ id: 'C9', status: 'REPLACE' }) }));
    expect(stack()).toEqual(['Root', 'CardList', 'DeliveryPage:C9', 'CardList', 'DeliveryPage:C9']);
  });

  it('gives the page in front the newer arguments rather than stacking a copy', async () => {
    await renderStack('CardList', { component: Form as never });
    act(() => openDeliveryPage({ cart: new Cart({ id: 'C9' }) }));
    act(() => openDeliveryPage({ cart: new Cart({ id: 'C9', status: 'REPLACE' }) }));
    expect(stack()).toEqual(['Root', 'CardList', 'DeliveryPage:C9']);
    const params = navigationRef.getCurrentRoute()?.params as { cart: Cart };
    expect(params.cart.status).toBe('REPLACE');
    act(() => openDeliveryPage({ cart: new Cart({ id: 'C4' }) }));
    expect(stack()).toEqual(['Root', 'CardList', 'DeliveryPage:C9', 'DeliveryPage:C4']);
  });
});
