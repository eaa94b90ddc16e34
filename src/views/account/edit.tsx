/*
 * Draws the form for changing a customer's first and last name and leaves the work to an
 * EditProfileState, made from the user in the route parameters. Both fields are bound to the
 * state's text controllers, and the form shares its key with the state so that save() can validate
 * before it sends. observer redraws the screen when saving or error changes. After a successful
 * save it is the state that closes the screen, not this component.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { EditProfileState } from './edit_state';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { useAppBar } from '../components/app_bar';
import { MyButton } from '../components/my_button';
import { Form, MyTextField } from '../components/my_text_field';
import { ThinProgress } from '../components/thin_progress';
import { FirstNameValidator, LastNameValidator } from '../components/validators';

export const EditProfile = observer(function EditProfile({ navigation, route }: ScreenProps<'EditProfile'>) {
  const { user } = route.params;
  // The initialiser runs once per mounted screen, so typed text survives a redraw. A different
  // user in later route parameters would not reach the fields.
  const [state] = useState(() => new EditProfileState(user));
  useAppBar(navigation, 'Edit Profile');

  // The 4-high strip holds the progress bar's place while nothing is being saved. With
  // keyboardShouldPersistTaps set to "handled", SAVE PROFILE gets the first tap even while the
  // keyboard is open.
  return (
    <View style={styles.page}>
      {state.saving ? <ThinProgress testID="edit-saving" /> : <View style={styles.strip} />}
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Form formKey={state.formKey}>
          <Text style={styles.label}>First Name</Text>
          <MyTextField
            hint="Enter Name"
            controller={state.firstName}
            validator={FirstNameValidator.validate}
            keyboardType="name"
            testID="edit-first-name"
          />
          <View style={styles.gap} />
          <Text style={styles.label}>Last Name</Text>
          <MyTextField
            hint="Enter Last Name"
            controller={state.lastName}
            validator={LastNameValidator.validate}
            keyboardType="name"
            testID="edit-last-name"
          />
          <View style={styles.gap} />
          {state.error !== null ? (
            <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {state.error}
            </Text>
          ) : null}
          <MyButton text="SAVE PROFILE" onPressed={() => void state.save()} testID="edit-save" />
        </Form>
      </ScrollView>
    </View>
  );
});

export default EditProfile;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  strip: { height: 4 },
  form: { padding: 20 },
  label: { fontSize: 15, fontFamily: fonts.bold, color: colors.text },
  gap: { height: 30 },
  error: { color: colors.danger, fontSize: 14, fontFamily: fonts.regular, marginBottom: 16 },
});
