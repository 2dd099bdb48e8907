/*
 * Puts a yes-or-no question between the menu's delete row and the deletion itself. It does not
 * delete or report anything: the caller's `onDelete` does that, and it runs only from the delete
 * button.
 */
import { Text } from 'react-native';
import { commonTexts } from '@/core/texts';
import { usePalette } from '@/core/theme';
import { AppDialog, showDialog } from '@/core/widgets/overlay';
import { postTexts } from '../../texts';

function DeleteConfirm({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => void }) {
  const colors = usePalette();
  return (
    <AppDialog
      title={postTexts.deleteTitle}
      actions={[
        { label: commonTexts.cancel, onPress: onCancel, color: colors.textSecondary },
        { label: postTexts.deleteAction, onPress: onDelete, color: colors.dangerColor },
      ]}
    >
      <Text style={{ color: colors.textSecondary, fontSize: 15, lineHeight: 22 }}>{postTexts.deleteQuestion}</Text>
    </AppDialog>
  );
}

/** Asks before deleting a post: "删除" closes the dialog and runs `onDelete`; "取消" only closes it. */
export function showDeleteConfirm(onDelete: () => void): Promise<void> {
  return showDialog((close) => (
    <DeleteConfirm
      onCancel={close}
      onDelete={() => {
        // Closing comes first, so the dialog does not stay open while the server is asked;
        // `deletePost` reports the outcome later in a toast.
        close();
        onDelete();
      }}
    />
  ), { label: postTexts.deleteTitle });
}
