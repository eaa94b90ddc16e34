/*
 * Holds the editable texts of an address and draws the inputs for them. useAddressFields owns one
 * text controller per field, the gift flag and a version counter, and returns them as a handle;
 * AddressFields renders that handle. Picking a contact opens the address book, whose callback
 * writes into the controllers and raises the version so that the affected inputs are built again.
 * The caller reads everything at once through values() when it saves.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../platform/icon';
import { push } from '../../platform/navigation';
import { colors, fonts } from '../../theme';
import {
  MyTextField,
  useTextController,
  type FieldValidator,
  type TextController,
} from '../components/my_text_field';

/**
 * A plain snapshot of the form, as the save calls take it. It has no link to the inputs, so later
 * typing does not change it.
 */
export type AddressFieldValues = {
  name: string;
  fullAddress: string;
  deliveryNote: string;
  receiverName: string;
  receiverPhone: string;
  isGift: boolean;
};

/**
 * The live side of the form: controllers whose text changes as the customer types, plus the gift
 * flag with its setter.
 */
export type AddressFieldsHandle = {
  name: TextController;
  fullAddress: TextController;
  deliveryNote: TextController;
  receiverName: TextController;
  receiverPhone: TextController;
  isGift: boolean;
  setGift: (value: boolean) => void;
  /** Changes whenever texts were set from outside the fields, so the fields show them. */
  version: number;
  pickContact: () => void;
  values: () => AddressFieldValues;
};

// The texts of the new-address and edit forms, and the contact rule both share.
export function useAddressFields(
  initial: Omit<AddressFieldValues, 'isGift'> & { isGift?: boolean },
): AddressFieldsHandle {
  const name = useTextController(initial.name);
  const fullAddress = useTextController(initial.fullAddress);
  const deliveryNote = useTextController(initial.deliveryNote);
  const receiverName = useTextController(initial.receiverName);
  const receiverPhone = useTextController(initial.receiverPhone);
  // Without an initial flag the form starts as not a gift. The flag is React state, unlike the
  // texts, because it decides which inputs are drawn.
  const [isGift, setGift] = useState(initial.isGift ?? false);
  const [version, setVersion] = useState(0);

  // The name the form or the last contact gave the address may give way to a contact's; a name
  // the customer typed is never replaced.
  const [given, setGiven] = useState(initial.name.trim());

  // Example: a form that starts as "Home" has "Home" as its given name. Picking Ann Lee makes it
  // "For Ann Lee", and picking Bob afterwards makes it "For Bob". Had the customer typed "Office"
  // in between, that name would stay and only the receiver's name and number would change.
  const pickContact = useCallback(() => {
    push('AddressBook', {
      onPicked: (contactName: string, phone: string) => {
        // Read when the contact is picked, not when the address book opens, and trimmed, so a name
        // made only of spaces counts as empty.
        const current = name.text.trim();
        if (current === '' || current === given) {
          const forContact = `For ${contactName}`;
          name.setText(forContact);
          // Remembering the generated name lets the next picked contact replace it.
          setGiven(forContact);
        }
        // The receiver's name and number are overwritten on each pick, whatever was typed there.
        receiverName.setText(contactName);
        receiverPhone.setText(phone);
        // Raised after the controllers hold their new texts, because the inputs rebuilt by it read
        // from them.
        setVersion((v) => v + 1);
      },
    });
  }, [name, receiverName, receiverPhone, given]);

  // Takes the texts from the controllers at the moment of the call, while isGift is the value of
  // the render that created this function. Receiver texts are included even when the gift box is
  // not ticked.
  const values = () => ({
    name: name.text,
    fullAddress: fullAddress.text,
    deliveryNote: deliveryNote.text,
    receiverName: receiverName.text,
    receiverPhone: receiverPhone.text,
    isGift,
  });

  return {
    name,
    fullAddress,
    deliveryNote,
    receiverName,
    receiverPhone,
    isGift,
    setGift,
    version,
    pickContact,
    values,
  };
}

/**
 * Draws the inputs for a handle made by useAddressFields. Without a nameValidator the name is not
 * checked, which is how the new-address form uses it. The receiver inputs exist only while the
 * gift box is ticked; their texts stay in the controllers, so unticking and ticking again brings
 * them back.
 */
export function AddressFields({
  fields,
  nameValidator,
}: {
  fields: AddressFieldsHandle;
  nameValidator?: FieldValidator;
}) {
  // Part of the key of the name, receiver and phone inputs: going from 0 to 1 turns "name-0" into
  // "name-1", so React mounts a new input that shows the controller's text. The full address and
  // delivery note have no such key, since picking a contact leaves them alone.
  const v = fields.version;
  return (
    <View>
      <Caption text="Name" />
      <MyTextField
        key={`name-${v}`}
        controller={fields.name}
        hint="Give this address a name"
        validator={nameValidator}
        testID="address-name"
      />
      <Caption text="Full Address" />
      <MyTextField controller={fields.fullAddress} hint="Address " testID="address-full" />
      <Caption text="Delivery Instruction" />
      <MyTextField
        controller={fields.deliveryNote}
        hint="Optional instuctions for driver "
        testID="address-note"
      />
      <Pressable
        style={styles.gift}
        onPress={() => fields.setGift(!fields.isGift)}
        accessibilityRole="checkbox"
        aria-checked={fields.isGift}
        testID="address-gift"
      >
        <MaterialIcons
          name={fields.isGift ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={fields.isGift ? colors.accent : colors.mutedText}
        />
        <Text style={styles.giftText}>This is a gift or for someone else</Text>
      </Pressable>
      {fields.isGift ? (
        <>
          <Caption text="Name of person" />
          <View style={styles.withIcon}>
            <View style={styles.grow}>
              <MyTextField
                key={`receiver-${v}`}
                controller={fields.receiverName}
                label="Name of person"
                testID="address-receiver"
              />
            </View>
            <Pressable
              onPress={fields.pickContact}
              accessibilityRole="button"
              accessibilityLabel="Pick from contacts"
              testID="address-pick-contact"
              style={styles.pick}
            >
              <MaterialIcons name="search" size={24} color={colors.secondaryText} />
            </Pressable>
          </View>
          <Caption text="Their contact number" />
          <MyTextField
            key={`phone-${v}`}
            controller={fields.receiverPhone}
            keyboardType="phone"
            label="Their contact number"
            testID="address-receiver-phone"
          />
        </>
      ) : null}
    </View>
  );
}

function Caption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

// The white scrolling form both screens put these fields in.
export const formStyles = StyleSheet.create({
  form: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, paddingBottom: 40 },
  action: { marginTop: 30, minHeight: 44, justifyContent: 'center' },
});

const styles = StyleSheet.create({
  caption: { marginTop: 16, fontFamily: fonts.bold, fontSize: 13, color: colors.mutedText },
  gift: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  giftText: { marginLeft: 8, fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  withIcon: { flexDirection: 'row', alignItems: 'flex-end' },
  grow: { flex: 1 },
  pick: { padding: 8 },
});
