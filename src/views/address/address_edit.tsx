/*
 * Edits the texts of a saved address and sends them to the service. The address from the route
 * params fills both the field texts and the AddressEditState that performs the request. Pressing
 * the button validates the form, saves the current values and, on success, closes the screen with
 * a banner; on failure the screen stays open with its texts.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, View } from 'react-native';

import { AddressEditState } from './address_edit_state';
import { AddressFields, formStyles, useAddressFields } from './address_fields';
import { showAlert } from '../../platform/feedback';
import { back } from '../../platform/navigation';
import type { ScreenProps } from '../../route_params';
import { colors } from '../../theme';
import { useAppBar } from '../components/app_bar';
import { MyButton } from '../components/my_button';
import { Form, useFormKey } from '../components/my_text_field';
import { AddressLabelValidator } from '../components/validators';

/**
 * Defined outside the component, so the name field gets the same function on each render.
 */
const validateLabel = (text: string) => AddressLabelValidator.validate(text);

// Changes the texts of a saved address; its position stays as it was created.
export const AddressEdit = observer(function AddressEdit({ navigation, route }: ScreenProps<'AddressEdit'>) {
  const { address } = route.params;
  useAppBar(navigation, 'Edit Address');
  const formKey = useFormKey();
  const [state] = useState(() => new AddressEditState(address));
  // Fields the saved address lacks become empty texts, and a missing gift flag counts as unticked.
  const fields = useAddressFields({
    name: address.label ?? '',
    fullAddress: address.fullAddress ?? '',
    deliveryNote: address.deliveryNote ?? '',
    receiverName: address.receiverName ?? '',
    receiverPhone: address.receiverPhone ?? '',
    isGift: address.isGift === true,
  });

  // A refused name ends here, before any request. A null result means the state has already shown
  // the failure message and brought the button back, so nothing more is done. After a success
  // saving stays true, so the button does not return while the screen is closing.
  async function saveAddress() {
    Keyboard.dismiss();
    if (!formKey.validate()) return;
    const stored = await state.save(fields.values());
    if (stored === null) return;
    back();
    showAlert(' Saved', 'Address has been saved', { background: colors.accentFill, color: colors.onAccent });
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
        {state.saving ? (
          <ActivityIndicator color={colors.accent} testID="address-saving" />
        ) : (
          <MyButton text="SAVE ADDRESS" onPressed={saveAddress} testID="address-save" />
        )}
      </View>
    </ScrollView>
  );
});

export default AddressEdit;
