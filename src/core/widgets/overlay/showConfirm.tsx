import { Text } from 'react-native';
import { commonTexts } from '@/core/texts';
import { usePalette } from '@/core/theme';
import { AppDialog } from './AppDialog';
import { showDialog } from './overlayStore';

export interface ConfirmOptions {
  title: string;
  /** Under the title, in the secondary colour. */
  message?: string;
  /** The button that goes ahead, in the danger colour. */
  confirmLabel: string;
  /** Run after the dialog has closed, only when the user went ahead. */
  onConfirm: () => void;
}

function Confirm({ title, message, confirmLabel, onCancel, onConfirm }: Omit<ConfirmOptions, 'onConfirm'> & { onCancel: () => void; onConfirm: () => void }) {
  const colors = usePalette();
  return (
    <AppDialog
      title={title}
      actions={[
        { label: commonTexts.cancel, onPress: onCancel, color: colors.textSecondary },
        { label: confirmLabel, onPress: onConfirm, color: colors.dangerColor },
      ]}
    >
      {message ? <Text style={{ color: colors.textSecondary, fontSize: 15, lineHeight: 22 }}>{message}</Text> : null}
    </AppDialog>
  );
}

/** Asks before an action that is hard to take back: `commonTexts.cancel` only closes; the confirm button closes and runs `onConfirm`. */
export function showConfirm({ onConfirm, ...look }: ConfirmOptions): Promise<void> {
  return showDialog(
    (close) => (
      <Confirm
        {...look}
        onCancel={close}
        onConfirm={() => {
          close();
          onConfirm();
        }}
      />
    ),
    { label: look.title },
  );
}
