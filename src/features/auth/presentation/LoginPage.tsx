/*
 * Keeps the typed e-mail and password in local state and hands them to `useAuthSubmit` as a check
 * and a session call. The button and the password field's return key both start that same
 * `submit`. The loading flag comes from the shared session state, while the error line shows what
 * the hook lets through.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { nav } from '@/core/navigation';
import { useWatch } from '@/core/state';
import { authProvider } from '@/features/auth/domain/authNotifier';

import { loginProblem } from './authChecks';
import { AuthSwitchLink, EmailField, PasswordField } from './AuthFields';
import { AuthErrorLine, AuthScreenFrame } from './AuthScreenFrame';
import { AuthSubmitButton } from './AuthSubmitButton';
import { useAuthSubmit } from './useAuthSubmit';
import { authTexts } from '../texts';

/** Signing in with e-mail and password ("/login"). */
export function LoginPage() {
  const isLoading = useWatch(authProvider, (s) => s.isLoading);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInput>(null);
  const { submit, error } = useAuthSubmit(
    () => loginProblem(email, password),
    (auth) => auth.loginWithEmail(email.trim(), password),
  );

  return (
    <AuthScreenFrame title={authTexts.loginTitle} subtitle={authTexts.loginSubtitle} onBack={() => nav.backOr('/home')}>
      <EmailField value={email} onChangeText={setEmail} onSubmitEditing={() => passwordField.current?.focus()} />
      <PasswordField
        ref={passwordField}
        hint={authTexts.password}
        isNew={false}
        last
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => void submit()}
      />
      <AuthErrorLine error={error} />
      <AuthSubmitButton label={authTexts.login} loading={isLoading} onPress={() => void submit()} />
      <AuthSwitchLink label={authTexts.toRegister} onPress={() => nav.push('/register')} />
    </AuthScreenFrame>
  );
}
