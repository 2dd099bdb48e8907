import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useWatch } from '@/core/state';
import { authProvider } from '@/features/auth/domain/authNotifier';

import { registrationProblem } from './authChecks';
import { AuthField } from './AuthField';
import { AuthSwitchLink, EmailField, PasswordField } from './AuthFields';
import { closeOr } from './authNavigation';
import { AuthErrorLine, AuthScreenFrame } from './AuthScreenFrame';
import { AuthSubmitButton } from './AuthSubmitButton';
import { useAuthSubmit } from './useAuthSubmit';

/** Creating an account with name, e-mail and password ("/register"). */
export function RegisterPage() {
  const isLoading = useWatch(authProvider, (s) => s.isLoading);
  const error = useWatch(authProvider, (s) => s.error);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);
  const submit = useAuthSubmit(
    () => registrationProblem({ name, email, password, confirm }),
    (auth) => auth.registerWithEmail(email.trim(), password, name.trim()),
  );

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
      <EmailField ref={emailField} value={email} onChangeText={setEmail} onSubmitEditing={() => passwordField.current?.focus()} />
      <PasswordField
        ref={passwordField}
        hint="密码"
        isNew
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => confirmField.current?.focus()}
      />
      <PasswordField
        ref={confirmField}
        hint="确认密码"
        isNew
        last
        value={confirm}
        onChangeText={setConfirm}
        onSubmitEditing={() => void submit()}
      />
      <AuthErrorLine error={error} />
      <AuthSubmitButton label="注册" loading={isLoading} onPress={() => void submit()} />
      <AuthSwitchLink label="已有账号？登录" onPress={() => closeOr('/login')} />
    </AuthScreenFrame>
  );
}
