import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { PlaceAddress } from '../../models/place';
import { showMessage } from '../../platform/feedback';
import { UserApi } from '../../services/user';
import { MyButton } from '../components/my_button';
import { colors } from '../../theme';
import { AddressFields, formStyles, useAddressFields } from './address_fields';

export const SAVE_FAILED_TEXT = 'Could not save the address';
const saveFailedMs = 3000;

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
    // The form stays as typed, for another tap.
    setSaving(false);
    showMessage(SAVE_FAILED_TEXT, saveFailedMs);
  }

  return (
    <ScrollView
      style={formStyles.form}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <AddressFields fields={fields} />
      <View style={formStyles.action}>
        {saving ? (
          <ActivityIndicator color={colors.pink} testID="address-saving" />
        ) : (
          <MyButton text="SAVE ADDRESS" onPressed={createAddress} testID="address-save" />
        )}
      </View>
    </ScrollView>
  );
}
