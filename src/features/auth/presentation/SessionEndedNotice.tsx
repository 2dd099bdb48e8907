import { useEffect } from 'react';
import { nav } from '@/core/navigation';
import { useNotifier, useWatch } from '@/core/state';
import { commonTexts } from '@/core/texts';
import { usePalette } from '@/core/theme';
import { AppDialog, showDialog } from '@/core/widgets/overlay';
import { authProvider } from '../domain/authNotifier';
import { authTexts } from '../texts';

function SessionEndedDialog({ onClose, onSignIn }: { onClose: () => void; onSignIn: () => void }) {
  const colors = usePalette();
  return (
    <AppDialog
      actions={[
        { label: commonTexts.cancel, onPress: onClose, color: colors.textSecondary },
        { label: authTexts.login, onPress: onSignIn },
      ]}
    >
      {authTexts.sessionEnded}
    </AppDialog>
  );
}

/**
 * Says once that the server ended the session, with the way to sign in
 * again. Drawn at the application root, so it is said on whatever screen
 * the refused request came from.
 */
export function SessionEndedNotice() {
  const auth = useNotifier(authProvider);
  const ended = useWatch(authProvider, (s) => s.sessionEnded);
  useEffect(() => {
    if (!ended) return;
    auth.acknowledgeSessionEnded();
    void showDialog(
      (close) => (
        <SessionEndedDialog
          onClose={close}
          onSignIn={() => {
            close();
            nav.push('/login');
          }}
        />
      ),
      { label: authTexts.sessionEnded },
    );
  }, [auth, ended]);
  return null;
}
