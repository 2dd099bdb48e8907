import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import { nav, useIsShown } from '@/core/navigation';
import { container, useNotifier, useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { showToast } from '@/core/widgets/overlay';
import { authProvider } from '@/features/auth/domain/authNotifier';
import { AuthStatus } from '@/features/auth/domain/authState';

import { loginProblem } from './authChecks';
import { AuthField } from './AuthField';
import { closeOr } from './authNavigation';
import { AuthErrorLine, AuthScreenFrame } from './AuthScreenFrame';
import { AuthSubmitButton } from './AuthSubmitButton';

/** Signing in with e-mail and password ("/login"). */
export function LoginPage() {
  const colors = usePalette();
  const auth = useNotifier(authProvider);
  const isLoading = useWatch(authProvider, (s) => s.isLoading);
  const error = useWatch(authProvider, (s) => s.error);
  const isShown = useIsShown();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const passwordField = useRef<TextInput>(null);

  const submit = async () => {
    if (auth.state.isLoading) return;
    const problem = loginProblem(email, password);
    if (problem) {
      showToast(problem, { backgroundColor: colors.bg3 });
      return;
    }
    await auth.loginWithEmail(email.trim(), password);
    if (container().read(authProvider).state.status === AuthStatus.loggedIn && isShown()) nav.go('/home');
  };

  return (
    <AuthScreenFrame title="登录Qiv" subtitle="登录以发帖、点赞和关注" onBack={() => closeOr('/home')}>
      <AuthField
        hint="邮箱"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <AuthField
        ref={passwordField}
        hint="密码"
        value={password}
        onChangeText={setPassword}
        obscure={obscure}
        onToggleObscure={() => setObscure((o) => !o)}
        autoComplete="current-password"
        textContentType="password"
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <AuthErrorLine error={error} />
      <AuthSubmitButton label="登录" loading={isLoading} onPress={() => void submit()} />
      <Pressable onPress={() => nav.push('/register')} accessibilityRole="button" style={styles.switch}>
        <Text style={[styles.switchLabel, { color: colors.accent }]}>没有账号？注册</Text>
      </Pressable>
    </AuthScreenFrame>
  );
}

const styles = StyleSheet.create({
  switch: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 8, marginTop: 16 },
  switchLabel: { fontSize: 15, fontWeight: '500' },
});
