/*
 * Draws the account tab from one `AccountPageState` that lives as long as the page. On mount it
 * asks for the profile and the version, and the observer redraws when either lands in the state.
 * Menu presses push a route or open the logout sheet, whose buttons call back into the state, and
 * the state signs out through the auth controller. A guest gets one login button instead of all
 * this.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccountMenu, type MenuEntry } from './account_menu';
import { AccountPageState } from './account_state';
import { LogoutSheet } from './logout_sheet';
import { UserAvatar } from './user_avatar';
import { push } from '../../platform/navigation';
import { colors, fonts } from '../../theme';

/**
 * Runs during the page's render, so reading `state.version` here is what redraws the row when the
 * version arrives. That row has no `onPress` and is therefore plain text. Logout turns its arrow
 * off because it opens a sheet, not a screen.
 */
function menu(state: AccountPageState): MenuEntry[] {
  // `getProfile` can be passed on its own because the state binds its methods; unbound, it would
  // lose `this` when the profile page calls it.
  const openProfile = () => push('ProfilePage', { onClose: state.getProfile });
  return [
    { kind: 'row', text: 'Addresses', icon: 'place', onPress: () => push('AddressList') },
    { kind: 'row', text: 'Payment Cards', icon: 'credit-card', onPress: () => push('CardList') },
    { kind: 'row', text: 'Orders', icon: 'moped', onPress: () => push('OrdersPage'), pink: true },
    { kind: 'gap' },
    { kind: 'row', text: 'Profile', icon: 'person', onPress: openProfile },
    { kind: 'row', text: 'Credits', icon: 'attach-money', onPress: () => push('CreditsPage') },
    { kind: 'gap' },
    { kind: 'row', text: 'Need Help ? Call Us', icon: 'phone', onPress: () => push('CallPage') },
    { kind: 'row', text: 'F.A.Q', icon: 'help', onPress: () => push('FaqsPage') },
    { kind: 'row', text: 'Terms and Conditions', icon: 'list', onPress: () => push('TermsPage') },
    { kind: 'row', text: `Version: ${state.version}`, icon: 'info' },
    { kind: 'gap' },
    { kind: 'row', text: 'Logout', icon: 'logout', onPress: state.logout, arrow: false },
  ];
}

// The account tab: who is signed in and the way to every account page, or for a guest the way
// to sign in.
export const AcccountPage = observer(function AcccountPage() {
  // The function form builds the state on the first render only, so later renders keep the open
  // sheet and the loaded user.
  const [state] = useState(() => new AccountPageState());

  // `getProfile` catches a failed request itself, so its promise can be dropped here.
  useEffect(() => {
    void state.getProfile();
    state.getVersion();
  }, [state]);

  // Stands below the hooks so that they run in the same order when `isGuest` changes. The login
  // button calls `logout` because that is what ends guest mode.
  if (state.auth.isGuest) {
    return (
      <View style={styles.guest}>
        <Pressable onPress={() => void state.auth.logout()} accessibilityRole="button" style={styles.login}>
          <Text style={styles.loginText}>Login</Text>
        </Pressable>
      </View>
    );
  }

  // A load replaces the whole `user` object, so it is read from the state on each render and never
  // kept.
  const { user } = state;
  return (
    <View style={styles.page} testID="account-page">
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          style={styles.customer}
          onPress={() => push('ProfilePage', { onClose: state.getProfile })}
          accessibilityRole="button"
          // Named by what it shows (the picture is decoration), so speech input finds it by the
          // customer's name; the hint tells what it does.
          accessibilityHint="Opens your profile"
          testID="account-customer"
        >
          <UserAvatar avatar={user.avatar} initials={user.initials} radius={50} />
          <Text style={styles.name}>{user.name}</Text>
          <Text style={styles.phone}>{user.phone}</Text>
        </Pressable>
        <View style={styles.entries}>
          <AccountMenu entries={menu(state)} />
        </View>
      </ScrollView>
      <LogoutSheet visible={state.sheetOpen} onCancel={state.cancelLogout} onLogout={state.confirmLogout} />
    </View>
  );
});

export default AcccountPage;

/**
 * The roles are read once, when the module loads. On the web and iOS the value itself follows the
 * system scheme; on Android it stays with the scheme at start-up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.subtle },
  content: { paddingBottom: 70 },
  customer: { alignItems: 'center', paddingTop: 40 },
  name: { marginTop: 20, fontSize: 16, fontFamily: fonts.bold, color: colors.text },
  phone: { marginTop: 4, fontSize: 14, color: colors.mutedText, fontFamily: fonts.regular },
  entries: { marginTop: 30 },
  guest: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  login: { paddingHorizontal: 24, paddingVertical: 12 },
  loginText: { fontSize: 18, fontFamily: fonts.bold, color: colors.accentText },
});
