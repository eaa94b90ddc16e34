/*
 * Lets the customer complete a picked place and stores it as a new address. The place supplies the
 * starting name and full address, and AddressFormState sends the request and drives the spinner.
 * Once the address is stored, onAdded tells the parent, which decides what happens next.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { AddressFormState } from './address_edit_state';
import { AddressFields, formStyles, useAddressFields } from './address_fields';
import type { PlaceAddress } from '../../models/place';
import { colors } from '../../theme';
import { MyButton } from '../components/my_button';

export type AddressFormProps = { place: PlaceAddress; onAdded: () => void };

// Names a picked place and stores it as a new address. Every field may stay empty.
export const AddressForm = observer(function AddressForm({ place, onAdded }: AddressFormProps) {
  // The place's name counts as given, so a picked contact may replace it until the customer types
  // another. With isGift left out, the box starts unticked.
  const fields = useAddressFields({
    name: place.name,
    fullAddress: place.formattedAddress,
    deliveryNote: '',
    receiverName: '',
    receiverPhone: '',
  });
  // Keeps the place of the first render; a different place passed later to the same mounted form
  // is not picked up.
  const [state] = useState(() => new AddressFormState(place));

  // create gives false for a failure, which it reports itself, and for a call made while another
  // is running, so onAdded runs only after a stored address.
  async function createAddress() {
    if (await state.create(fields.values())) onAdded();
  }

  return (
    <ScrollView
      style={formStyles.form}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <AddressFields fields={fields} />
      <View style={formStyles.action}>
        {state.saving ? (
          <ActivityIndicator color={colors.accent} testID="address-saving" />
        ) : (
          <MyButton text="SAVE ADDRESS" onPressed={createAddress} testID="address-save" />
        )}
      </View>
    </ScrollView>
  );
});
