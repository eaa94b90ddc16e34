import { useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, View } from 'react-native';

import { Address } from '../../models/address';
import { showAlert, showMessage } from '../../platform/feedback';
import { back } from '../../platform/navigation';
import { hasAddress, UserApi } from '../../services/user';
import { MyButton } from '../components/my_button';
import { Form, useFormKey } from '../components/my_text_field';
import { AddressLabelValidator } from '../components/validators';
import type { ScreenProps } from '../../route_params';
import { colors } from '../../theme';
import { AddressFields, formStyles, useAddressFields } from './address_fields';
import { SAVE_FAILED_TEXT } from './address_form';
import { useAppBar } from '../components/app_bar';
import { log } from '../../platform/log';

const validateLabel = (text: string) => AddressLabelValidator.validate(text);

// Changes the texts of a saved address; its position stays as it was created.
export function AddressEdit({ navigation, route }: ScreenProps<'AddressEdit'>) {
  const { address, onSaved } = route.params;
  useAppBar(navigation, 'Edit Address');
  const formKey = useFormKey();
  const [api] = useState(() => new UserApi());
  const [saving, setSaving] = useState(false);
  const fields = useAddressFields({
    name: address.label ?? '',
    fullAddress: address.fullAddress ?? '',
    deliveryNote: address.deliveryNote ?? '',
    receiverName: address.receiverName ?? '',
    receiverPhone: address.receiverPhone ?? '',
    isGift: address.isGift === true,
  });

  async function saveAddress() {
    Keyboard.dismiss();
    if (!formKey.validate()) return;
    const v = fields.values();
    setSaving(true);
    let stored: Address | null = null;
    try {
      const answer = await api.updateAddress(
        address.id ?? '',
        v.name,
        v.fullAddress,
        v.deliveryNote,
        v.receiverName,
        v.receiverPhone,
        v.isGift,
      );
      stored = hasAddress(answer) ? Address.fromMap(answer.address) : null;
    } catch (error) {
      log.info('Address update failed', error);
    }
    if (stored === null) {
      // The form stays as typed, for another tap.
      setSaving(false);
      showMessage(SAVE_FAILED_TEXT, 3000);
      return;
    }
    onSaved(stored);
    back();
    showAlert(' Saved', 'Address has been saved', { background: colors.pink, color: colors.white });
  }

  return (
    <ScrollView
      style={formStyles.form}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Form formKey={formKey}>
        <AddressFields fields={fields} nameValidator={validateLabel} />
      </Form>
      <View style={formStyles.action}>
        {saving ? (
          <ActivityIndicator color={colors.pink} testID="address-saving" />
        ) : (
          <MyButton text="SAVE ADDRESS" onPressed={saveAddress} testID="address-save" />
        )}
      </View>
    </ScrollView>
  );
}

export default AddressEdit;
