/*
 * Hosts the whole sign-in on one navigation screen and picks the visible step from the page held
 * in a LoginScreenState. The steps receive that state and change it, and because this component
 * observes it, a new page swaps the step, its links and the header title without navigating.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { CheckEmail } from './check';
import { LoginScreenState, type LoginPage } from './login_state';
import { Gap, StepLink } from './parts';
import { PasswordSent } from './password';
import { RegisterSection } from './register';
import { LoginSection } from './signin';
import type { ScreenProps } from '../../route_params';
import { colors } from '../../theme';
import { AppBarTitle } from '../components/app_bar_title';
import { useHomeForSignedIn } from '../components/signed_in_home';

export type { LoginPage };

export type LoginState = { page: LoginPage; title: string; email: string };

// The sign-in screen: one page that hosts the email check, the password step, registration and
// the password reset, always opening on the email check.
export const Login = observer(function Login({ navigation }: ScreenProps<'Login'>) {
  // The initializer runs once per mount, so email and stages survive re-renders and a newly opened
  // screen starts clean.
  const [state] = useState(() => new LoginScreenState());
  useHomeForSignedIn(navigation);
  // No email is passed, so setPage keeps the current one: moving from the password step to the
  // reset carries the address along.
  const setPageState = (page: LoginPage) => state.setPage(page);

  // A layout effect updates the header before the new step is painted. Reading state.title in the
  // dependency list also subscribes this component to it; for example, 'signup' gives CREATE
  // ACCOUNT.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: colors.subtle },
      headerShadowVisible: false,
      headerTintColor: colors.text,
      headerTitle: () => <AppBarTitle text={state.title} />,
      title: state.title,
    });
  }, [navigation, state.title]);

  const { page } = state;

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {page === 'checkemail' ? (
          <CheckEmail state={state} />
        ) : page === 'login' ? (
          <LoginSection state={state} />
        ) : page === 'signup' ? (
          <RegisterSection state={state} />
        ) : (
          <PasswordSent state={state} />
        )}
        <Gap size={50} />
        {page === 'login' ? (
          <View>
            <StepLink text="Forgot password? Send reset token" onPress={() => setPageState('password')} />
            <Gap size={30} />
            <StepLink text="Create new account? " onPress={() => setPageState('signup')} />
          </View>
        ) : null}
        {page === 'password' ? (
          <StepLink text="I have reset my password. Login?" onPress={() => setPageState('login')} />
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: 30 },
});
export default Login;
