/*
 * Signs a member in with an email and a password. Pressing Login reads the stored push token,
 * sends it along with both fields, and hands the answer to _signedIn, which sorts it into three
 * outcomes: an explicit refusal shows a toast, a user is landed in the app, and anything else
 * leaves the form as it was. The typed values live in this component's state, so they survive a
 * refused attempt.
 */
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { Button } from '../../components/Button';
import { Card, FormInput, FormScreen, Heading, LinkText, Logo } from '../../components/AccountForm';
import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { type Answer, answerUser } from '../../service/types';
import { landMember } from '../../shell/landMember';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';

export const CREDENTIALS_TOAST = 'Check your credentials';

export function Login({ context }: ScreenProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInput>(null);
  const api = useScreenRequests(context);

  const _signedIn = (answer: Answer) => {
    // Compared with false itself, so an answer without a login field is not taken for wrong
    // credentials; it goes on to the user check below.
    if (answer.login === false) {
      showToast(CREDENTIALS_TOAST);
      return;
    }
    const user = answerUser(answer);
    // No user and no refusal (an unreadable answer too): the member simply stays.
    if (user === null) return;
    landMember(context, user, answer.upliner, { startAds: true });
  };

  // The token is read on each press, before the request is built, so the login carries what the
  // store holds at that moment.
  const _login = () =>
    api
      .keep(LocalStore.read('gcm_token'))
      .then((pushToken) => api.send((_reset, result) => ApiService.login(email, password, pushToken, result)))
      .then(_signedIn);

  return (
    <FormScreen>
      <Logo style={styles.logo} />
      <Card>
        <Heading>SIGN IN</Heading>
        <FormInput
          placeholder="Email"
          keyboardType="email-address"
          inputMode="email"
          returnKeyType="next"
          submitBehavior="submit"
          value={email}
          onChangeText={setEmail}
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <FormInput
          ref={passwordField}
          placeholder="Password"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
        />
        <Button label="Login" onPress={_login} />
        <LinkText label="Forgot Password?" onPress={() => context.doLoad('forgotPassword')} />
      </Card>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  logo: { marginBottom: 28 },
});
