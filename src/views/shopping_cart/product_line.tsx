/*
 * Draws one product of the bag: picture, name, size, amount, quantity and three icon buttons. The
 * row changes nothing itself. Each press goes up through the callbacks, and the new quantity or
 * amount comes back down in `line`. The one thing it looks up on its own is the note for an unsent
 * change, read from the PendingBag in a small observer inside the row.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PendingBag, waitingText } from '../../controllers/pending_bag';
import type { CartItem } from '../../models/cart_item';
import { httpsPicture } from '../../models/picture';
import { MaterialIcons } from '../../platform/icon';
import { find } from '../../platform/registry';
import { colors, fonts } from '../../theme';
import { IconButton } from '../components/icon_button';
import { useLargeText } from '../components/large_text';
import { decorative } from '../components/remote_image';
import { randTwoDecimalsTrailing } from '../format';

/**
 * The callbacks take no argument: the parent has already bound them to this line, so the row does
 * not say which product was pressed.
 */
type Props = {
  line: CartItem;
  onRemove: () => void;
  onMinus: () => void;
  onPlus: () => void;
};

/**
 * The icon and the picture share one 60 by 60 tile. The picture is laid over the whole tile and
 * the icon sits in the middle until the picture has loaded.
 */
function Picture({ url }: { url: string }) {
  // Set by onLoad alone, so a picture that fails to load leaves the icon standing in the tile
  // instead of an empty square.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.picture}>
      {loaded ? null : (
        <MaterialIcons name="fastfood" size={30} color={colors.grey} style={styles.placeholder} />
      )}
      <Image
        source={{ uri: httpsPicture(url) }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        accessibilityLabel=""
        {...decorative}
        onLoad={() => setLoaded(true)}
      />
    </View>
  );
}

/**
 * Gives the three buttons of a row the same size, colour and touch margin, so they differ only in
 * icon, spoken label and action.
 */
function Control({
  icon,
  label,
  onPress,
}: {
  icon: 'delete' | 'remove' | 'add';
  label: string;
  onPress: () => void;
}) {
  return (
    <IconButton
      name={icon}
      size={22}
      color={colors.mutedText}
      label={label}
      onPress={onPress}
      style={styles.control}
      hitSlop={6}
    />
  );
}

// A change made offline that has not been sent yet, said on the line it belongs to.
const LineWaiting = observer(function LineWaiting({ line }: { line: CartItem }) {
  // Read inside this observer because ProductLine is not one: when the waiting state changes, this
  // note can re-render without a new `line` from the parent.
  if (!find(PendingBag).lineWaits(line.id)) return null;
  return (
    <Text style={styles.waiting} testID="line-waiting">
      {waitingText}
    </Text>
  );
});

export function ProductLine({ line, onRemove, onMinus, onPlus }: Props) {
  // The name also goes into the button labels, such as "Remove Milk", which tell apart the same
  // three icons on different rows. A null name leaves just the verb.
  const name = line.name ?? '';
  // Large text lets the name run to three lines; otherwise it is cut after one, which keeps the
  // rows even.
  const largeText = useLargeText();
  return (
    <View style={styles.row} testID="bag-product">
      <Picture url={line.imageUrl ?? ''} />
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={largeText ? 3 : 1}>
              {name}
            </Text>
            <Text style={styles.size}>{line.size ?? ''}</Text>
            <LineWaiting line={line} />
          </View>
          <Text style={styles.total} testID="bag-line-amount">
            {randTwoDecimalsTrailing(line.lineTotal)}
          </Text>
        </View>
        <View style={styles.controls}>
          <Control icon="delete" label={`Remove ${name}`} onPress={onRemove} />
          <Control icon="remove" label={`One less ${name}`} onPress={onMinus} />
          <Text style={styles.quantity} testID="bag-quantity">
            {line.quantity ?? ''}
          </Text>
          <Control icon="add" label={`One more ${name}`} onPress={onPlus} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { fontSize: 12, fontFamily: fonts.bold, color: colors.text },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.background,
  },
  // Product pictures are drawn on white: they keep a white tile in the dark too.
  picture: {
    width: 60,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tile,
  },
  placeholder: { position: 'absolute' },
  body: { flex: 1, marginLeft: 12 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  size: { fontFamily: fonts.regular, fontSize: 12, color: colors.mutedText, marginTop: 2 },
  total: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginLeft: 8 },
  // wraps only when large text leaves no room for the four in a row
  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 6 },
  control: { padding: 4, marginRight: 8 },
  quantity: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.text,
    minWidth: 20,
    textAlign: 'center',
    marginRight: 8,
  },
});
