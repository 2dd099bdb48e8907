import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import { nav, useIsShown } from '@/core/navigation';
import { container, useNotifier, useWatch } from '@/core/state';
import { usePalette } from '@/core/theme';
import { showToast } from '@/core/widgets/overlay';
import { authProvider } from '@/features/auth/domain/authNotifier';
import { AuthStatus } from '@/features/auth/domain/authState';

import { registrationProblem } from './authChecks';
import { AuthField } from './AuthField';
import { closeOr } from './authNavigation';
import { AuthErrorLine, AuthScreenFrame } from './AuthScreenFrame';
import { AuthSubmitButton } from './AuthSubmitButton';

/** Creating an account with name, e-mail and password ("/register"). */
export function RegisterPage() {
  const colors = usePalette();
  const auth = useNotifier(authProvider);
  const isLoading = useWatch(authProvider, (s) => s.isLoading);
  const error = useWatch(authProvider, (s) => s.error);
  const isShown = useIsShown();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);

  const submit = async () => {
    if (auth.state.isLoading) return;
    const problem = registrationProblem({ name, email, password, confirm });
    if (problem) {
      showToast(problem, { backgroundColor: colors.bg3 });
      return;
    }
    await auth.registerWithEmail(email.trim(), password, name.trim());
    if (container().read(authProvider).state.status === AuthStatus.loggedIn && isShown()) nav.go('/home');
  };

  return (
    <AuthScreenFrame title="创建账号" subtitle="加入Qiv，开始分享你的想法" onBack={() => closeOr('/home')}>
      <AuthField
        hint="名字"
        value={name}
        onChangeText={setName}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <AuthField
        ref={emailField}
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
        obscure={obscurePassword}
        onToggleObscure={() => setObscurePassword((o) => !o)}
        autoComplete="new-password"
        textContentType="newPassword"
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmField.current?.focus()}
      />
      <AuthField
        ref={confirmField}
        hint="确认密码"
        value={confirm}
        onChangeText={setConfirm}
        obscure={obscureConfirm}
        onToggleObscure={() => setObscureConfirm((o) => !o)}
        autoComplete="new-password"
        textContentType="newPassword"
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <AuthErrorLine error={error} />
      <AuthSubmitButton label="注册" loading={isLoading} onPress={() => void submit()} />
      <Pressable onPress={() => closeOr('/login')} accessibilityRole="button" style={styles.switch}>
        <Text style={[styles.switchLabel, { color: colors.accent }]}>已有账号？登录</Text>
      </Pressable>
    </AuthScreenFrame>
  );
}

const styles = StyleSheet.create({
  switch: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 8, marginTop: 16 },
  switchLabel: { fontSize: 15, fontWeight: '500' },
});
