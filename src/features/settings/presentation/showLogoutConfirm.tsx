import { Text } from 'react-native';

import { usePalette } from '@/core/theme';
import { commonTexts } from '@/core/texts';
import { AppDialog, showDialog } from '@/core/widgets/overlay';

import { settingsTexts } from '../texts';

function LogoutConfirm({ onCancel, onLogout }: { onCancel: () => void; onLogout: () => void }) {
  const colors = usePalette();
  return (
    <AppDialog
      title={settingsTexts.logout}
      actions={[
        { label: commonTexts.cancel, onPress: onCancel, color: colors.textSecondary },
        { label: settingsTexts.logoutConfirm, onPress: onLogout, color: colors.dangerColor },
      ]}
    >
      <Text style={{ color: colors.textSecondary, fontSize: 15, lineHeight: 22 }}>{settingsTexts.logoutQuestion}</Text>
    </AppDialog>
  );
}

/**
 * Asks before signing out. "退出" starts the sign-out without waiting for it
 * (removing the stored session takes a moment), closes the dialog and runs `leave`.
 */
export function showLogoutConfirm(logout: () => Promise<void>, leave: () => void): Promise<void> {
  return showDialog((close) => (
    <LogoutConfirm
      onCancel={close}
      onLogout={() => {
        void logout();
        close();
        leave();
      }}
    />
  ), { label: settingsTexts.logout });
}
