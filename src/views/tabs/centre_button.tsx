/*
 * Draws the round button in the middle of the bottom bar, which stands for either the bag or the
 * open orders. The rules live in centreLook and centreTarget; this code feeds them the
 * CartController's counts, draws the look and opens the target.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { centreLook, centreTarget, type CentreTarget } from './centre';
import { OrderBubble } from './order_bubble';
import { CartController } from '../../controllers/cart';
import { isRegisteredRoute, openDeliveryPage, push } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { colors, withOpacity } from '../../theme';
import { bagLabel, CartBubble } from '../components/bubble';

/**
 * Shared with the bottom bar, which moves the button up by half of it.
 */
export const centreSize = 56;

// Order screens join the stack later than the shell; a target that is not there yet is skipped.
function open(target: CentreTarget): void {
  if (!isRegisteredRoute(target.name)) return;
  // The delivery page is the one target with params, the id of its order.
  if (target.name === 'DeliveryPage') openDeliveryPage(target.params);
  else push(target.name);
}

export const CentreButton = observer(function CentreButton() {
  const cart = find(CartController);
  const look = centreLook(cart.itemCount, cart.orderCount);
  // The target is worked out at the tap from the counts of that moment. Null means there is
  // nothing to open, and the tap is dropped.
  const onPress = () => {
    const target = centreTarget(cart.itemCount, cart.orderCount, cart.currentOrder);
    if (target) open(target);
  };
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, look === 'order' ? styles.order : styles.cart]}
      accessibilityRole="button"
      accessibilityLabel={look === 'order' ? 'Your orders' : bagLabel(cart.itemCount)}
      testID="tabs-centre"
    >
      {look === 'cart' ? <CartBubble /> : <OrderBubble />}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    width: centreSize,
    height: centreSize,
    borderRadius: centreSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 1,
    boxShadow: `0px 1px 2px ${withOpacity(colors.black, 0.3)}`,
  },
  order: { backgroundColor: colors.accentFill },
  cart: { backgroundColor: colors.background },
});
