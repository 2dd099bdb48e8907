import { Text } from 'react-native';
import { usePalette } from '@/core/theme';
import { AppDialog, showDialog, showToast } from '@/core/widgets/overlay';

function DeleteConfirm({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => void }) {
  const colors = usePalette();
  return (
    <AppDialog
      title="删除帖子"
      actions={[
        { label: '取消', onPress: onCancel, color: colors.textSecondary },
        { label: '删除', onPress: onDelete, color: colors.dangerColor },
      ]}
    >
      <Text style={{ color: colors.textSecondary, fontSize: 15, lineHeight: 22 }}>确定要删除这条帖子吗？此操作不可撤销。</Text>
    </AppDialog>
  );
}

/**
 * Asks before deleting a post. "删除" starts `deleteTweet` without waiting
 * and says at once that the post is deleted; the post leaves the timeline
 * when the server has confirmed.
 */
export function showDeleteConfirm(deleteTweet: () => Promise<void>): Promise<void> {
  return showDialog((close) => (
    <DeleteConfirm
      onCancel={close}
      onDelete={() => {
        close();
        void deleteTweet();
        showToast('帖子已删除');
      }}
    />
  ));
}
