/*
 * Collects four typed values in local state and passes them through `useAuthSubmit`: first the
 * local check, then the session's registration call. The return key leads down the form from name
 * to e-mail, password and confirmation, where it submits just as the button does. Progress and
 * errors come back through the session state, not through the page's own fields.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { nav } from '@/core/navigation';
import { useWatch } from '@/core/state';
import { authProvider } from '@/features/auth/domain/authNotifier';

import { registrationProblem } from './authChecks';
import { AuthField } from './AuthField';
import { AuthSwitchLink, EmailField, PasswordField } from './AuthFields';
import { AuthErrorLine, AuthScreenFrame } from './AuthScreenFrame';
import { AuthSubmitButton } from './AuthSubmitButton';
import { useAuthSubmit } from './useAuthSubmit';
import { authTexts } from '../texts';

/** Creating an account with name, e-mail and password ("/register"). */
export function RegisterPage() {
  const isLoading = useWatch(authProvider, (s) => s.isLoading);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // One ref for each field that the return key of the field above moves to; the name field comes
  // first and needs none.
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);
  // `confirm` serves the check only and is never sent. The check compares the two passwords before
  // it measures them, so "abcde" with "abcdf" is reported as different, not as too short. Name and
  // e-mail are trimmed for sending, the password is not.
  const { submit, error } = useAuthSubmit(
    () => registrationProblem({ name, email, password, confirm }),
    (auth) => auth.registerWithEmail(email.trim(), password, name.trim()),
  );

  return (
    <AuthScreenFrame title={authTexts.registerTitle} subtitle={authTexts.registerSubtitle} onBack={() => nav.backOr('/home')}>
      <AuthField
        hint={authTexts.name}
        value={name}
        onChangeText={setName}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <EmailField ref={emailField} value={email} onChangeText={setEmail} onSubmitEditing={() => passwordField.current?.focus()} />
      <PasswordField
        ref={passwordField}
        hint={authTexts.password}
        isNew
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => confirmField.current?.focus()}
      />
      <PasswordField
        ref={confirmField}
        hint={authTexts.confirmPassword}
        isNew
        last
        value={confirm}
        onChangeText={setConfirm}
        onSubmitEditing={() => void submit()}
      />
      <AuthErrorLine error={error} />
      <AuthSubmitButton label={authTexts.register} loading={isLoading} onPress={() => void submit()} />
      <AuthSwitchLink label={authTexts.toLogin} onPress={() => nav.backOr('/login')} />
    </AuthScreenFrame>
  );
}
