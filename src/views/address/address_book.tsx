/*
 * Shows the phone's contacts that match a typed text and hands the chosen one back to the screen
 * that opened it. The search field sits in the app bar and writes to one AddressBookState per
 * mounted screen, which runs the search and holds the matches. The observer components redraw as
 * that state changes, showing either a hint or the list. Tapping a row passes the contact's name
 * and first number to the onPicked callback from the route params, then leaves the screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { AddressBookState } from './address_book_state';
import { contactsPermission, requestContactsPermission, type Contact } from '../../platform/contacts';
import { MaterialIcons } from '../../platform/icon';
import { log } from '../../platform/log';
import { back } from '../../platform/navigation';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { AppBarIcon, useAppBar } from '../components/app_bar';
import { bareInput } from '../components/bare_input';

export { AddressBookState };

// The app bar's back arrow and search icon with their gaps; the field takes the rest of the bar.
const BAR_ICONS_WIDTH = 120;

/**
 * An observer of its own, so a change of state.query redraws this field although the title element
 * built from it stays the same. The width has a floor of 160: a window of 375 gives 255, while one
 * of 250 would give 130 and gets 160 instead.
 */
const SearchField = observer(function SearchField({ state }: { state: AddressBookState }) {
  const { width } = useWindowDimensions();
  return (
    <TextInput
      testID="contacts-search"
      value={state.query}
      onChangeText={state.search}
      placeholder="Search Phone Contacts"
      placeholderTextColor={colors.hint}
      autoCorrect={false}
      autoComplete="off"
      style={[styles.search, { width: Math.max(160, width - BAR_ICONS_WIDTH) }, bareInput]}
    />
  );
});

// Picks the receiving person of a gift address from the phone's contacts.
export const AddressBook = observer(function AddressBook({ navigation, route }: ScreenProps<'AddressBook'>) {
  const { onPicked } = route.params;
  // The initializer function runs on the first render only, so the query and matches survive later
  // renders and start empty when the screen is opened again.
  const [state] = useState(() => new AddressBookState());

  // Runs once per mount and asks for access only when the current answer is 'denied'. An effect
  // cannot be async itself, hence the inner function; its catch turns a failed check or request
  // into a log line instead of an unhandled rejection.
  useEffect(() => {
    (async () => {
      if ((await contactsPermission()) === 'denied') await requestContactsPermission();
    })().catch((error) => log.info('Contacts permission', error));
  }, []);

  // Both app bar elements depend on state alone, which is the same object for the life of the
  // screen, so useAppBar receives the same elements on each render.
  const title = useMemo(() => <SearchField state={state} />, [state]);
  const clearIcon = useMemo(
    () => (
      <AppBarIcon name="search" label="Clear contacts search" testID="contacts-clear" onPress={state.clear} />
    ),
    [state],
  );
  useAppBar(navigation, title, clearIcon);

  // Needs a contact with at least one phone, which holds because ContactRow draws nothing to tap
  // for the others. The callback runs before back(), so the form has its new texts by the time it
  // is visible again.
  const pick = (contact: Contact) => {
    onPicked(contact.displayName, contact.phones[0].value);
    back();
  };

  if (state.contacts.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>Search for contacts</Text>
      </View>
    );
  }
  // The index is part of each key, so two entries with the same id still get different keys. With
  // "handled", a tap on a row picks it while the keyboard is open instead of only closing the
  // keyboard.
  return (
    <FlatList
      style={styles.list}
      data={state.contacts}
      keyExtractor={(c, i) => `${c.id}-${i}`}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => <ContactRow contact={item} onPick={() => pick(item)} />}
    />
  );
});

export default AddressBook;

/**
 * A contact without a number takes up no height and cannot be pressed; this is what makes reading
 * phones[0] valid here and in pick.
 */
function ContactRow({ contact, onPick }: { contact: Contact; onPick: () => void }) {
  if (contact.phones.length === 0) return <View style={styles.blank} />;
  return (
    <Pressable style={styles.row} onPress={onPick} accessibilityRole="button">
      <View style={styles.grow}>
        <Text style={styles.name}>{contact.displayName}</Text>
        <Text style={styles.phone}>{contact.phones[0].value}</Text>
      </View>
      <MaterialIcons name="phone" size={24} color={colors.mutedText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  search: {
    height: 36,
    paddingHorizontal: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.disabled,
    backgroundColor: colors.sunken,
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.text,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  emptyText: { fontFamily: fonts.regular, fontSize: 15, color: colors.mutedText },
  list: { flex: 1, backgroundColor: colors.background },
  blank: { height: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  grow: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  phone: { marginTop: 2, fontFamily: fonts.regular, fontSize: 14, color: colors.mutedText },
});
