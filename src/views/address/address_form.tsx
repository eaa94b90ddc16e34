import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { PlaceAddress } from '../../models/place';
import { UserApi } from '../../services/user';
import { MyButton } from '../components/my_button';
import { colors } from '../theme';
import { AddressFields, useAddressFields } from './address_fields';

export type AddressFormProps = { place: PlaceAddress; onAdded: () => void };

// Names a picked place and stores it as a new address. Every field may stay empty.
export function AddressForm({ place, onAdded }: AddressFormProps) {
  const fields = useAddressFields({
    name: place.name,
    fullAddress: place.formattedAddress,
    deliveryNote: '',
    receiverName: '',
    receiverPhone: '',
  });
  const [api] = useState(() => new UserApi());
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  // A second tap while the first request runs would store the address twice.
  async function createAddress() {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    const v = fields.values();
    const stored = await api.addAddress(
      v.name,
      new PlaceAddress(place.name, v.fullAddress, place.location),
      v.deliveryNote,
      v.receiverName,
      v.receiverPhone,
      v.isGift,
    );
    busy.current = false;
    if (stored) {
      onAdded();
      return;
    }
    setSaving(false);
  }

  return (
    <ScrollView
      style={styles.form}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <AddressFields fields={fields} />
      <View style={styles.action}>
        {saving ? (
          <ActivityIndicator color={colors.pink} testID="address-saving" />
        ) : (
          <MyButton text="SAVE ADDRESS" onPressed={createAddress} testID="address-save" />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, paddingBottom: 40 },
  action: { marginTop: 30, minHeight: 44, justifyContent: 'center' },
});
