/*
 * Shows the customer's picture, name and contact details, with ways to edit them or change the
 * picture. A ProfilePageState holds the user, the upload flag and whether the picture sheet is
 * open, and observer redraws the page when they change. The profile is loaded on opening and again
 * on return from another screen. A choice in the picture sheet goes to the state, which closes the
 * sheet and runs the upload.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PictureSheet } from './picture_sheet';
import { ProfilePageState } from './profile_state';
import { UserAvatar } from './user_avatar';
import { push } from '../../platform/navigation';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { AppBarIcon, useAppBar } from '../components/app_bar';
import { useOnReturn } from '../components/on_return';
import { ThinProgress } from '../components/thin_progress';

// An absent value reads as the four letters, so the customer sees that nothing is on record.
const shown = (value: string | undefined) => value ?? 'null';

export const ProfilePage = observer(function ProfilePage({ navigation, route }: ScreenProps<'ProfilePage'>) {
  // Made once per mounted page, so the user and a running upload outlast each redraw.
  const [state] = useState(() => new ProfilePageState());
  const onClose = route.params?.onClose;

  useEffect(() => {
    void state.getProfile();
  }, [state]);
  // The effect does nothing on opening; its cleanup calls onClose when the page goes away. The
  // cleanup also runs when onClose itself changes, so the opener should pass a function that stays
  // the same.
  useEffect(() => () => onClose?.(), [onClose]);
  // Back from editing, the profile shows what was saved.
  useOnReturn(navigation, () => void state.getProfile());

  // state.user is read at the press and not when the icons are made, so the edit screen gets the
  // user of the latest load although the memo depends on state alone. openSheet can be passed
  // without a wrapper because the state binds its methods.
  const actions = useMemo(
    () => (
      <View style={styles.actions}>
        <AppBarIcon
          name="edit"
          label="Edit profile"
          onPress={() => push('EditProfile', { user: state.user })}
        />
        <AppBarIcon name="camera-alt" label="Change profile picture" onPress={state.openSheet} />
      </View>
    ),
    [state],
  );
  useAppBar(navigation, 'Profile', actions);

  const { user } = state;
  // The name and phone under the picture are drawn as they are, so a missing phone leaves that
  // line empty, while the list below spells it out as null through shown(). The 4-high strip
  // stands in for the progress bar between uploads. Each label is also the React key and part of
  // the testID, so a changed label changes what the tests look for.
  return (
    <View style={styles.page}>
      <ScrollView>
        {state.uploading ? <ThinProgress testID="profile-uploading" /> : <View style={styles.strip} />}
        <View style={styles.customer}>
          <UserAvatar
            avatar={user.avatar}
            initials={user.initials}
            radius={60}
            onPress={state.openSheet}
            pressLabel="Change profile picture"
          />
          <Text style={styles.name}>{user.name}</Text>
          <Text style={styles.phone}>{user.phone}</Text>
        </View>
        <View style={styles.fields}>
          {(
            [
              ['First Name', user.firstName],
              ['Last Name', user.lastName],
              ['Email', user.email],
              ['Phone', user.phone],
            ] as const
          ).map(([label, value]) => (
            <View key={label}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value} testID={`profile-${label}`}>
                {shown(value)}
              </Text>
            </View>
          ))}
        </View>
      </ScrollView>
      <PictureSheet visible={state.sheetOpen} onClose={state.closeSheet} onChoose={state.choose} />
    </View>
  );
});

export default ProfilePage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  actions: { flexDirection: 'row' },
  strip: { height: 4 },
  customer: { alignItems: 'center', marginTop: 32 },
  name: { marginTop: 20, fontSize: 16, fontFamily: fonts.bold, color: colors.text },
  phone: { marginTop: 4, fontSize: 14, color: colors.mutedText, fontFamily: fonts.regular },
  fields: { marginTop: 20, marginLeft: 30, marginRight: 20, marginBottom: 20 },
  label: { marginTop: 32, marginBottom: 8, fontSize: 14, fontFamily: fonts.bold, color: colors.text },
  value: { fontSize: 14, fontFamily: fonts.regular, color: colors.secondaryText },
});
