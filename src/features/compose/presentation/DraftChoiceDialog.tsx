import { usePalette } from '@/core/theme';
import { AppDialog } from '@/core/widgets/overlay';

import { composeTexts } from '../texts';

/** The compose screen's questions about a draft: `keepEditing` keeps it, `discard` throws it away. */
export function DraftChoiceDialog({ title, onKeep, onDiscard }: { title: string; onKeep: () => void; onDiscard: () => void }) {
  const colors = usePalette();
  return (
    <AppDialog
      title={title}
      actions={[
        { label: composeTexts.keepEditing, onPress: onKeep, color: colors.textSecondary },
        { label: composeTexts.discard, onPress: onDiscard, color: colors.dangerColor },
      ]}
    />
  );
}
