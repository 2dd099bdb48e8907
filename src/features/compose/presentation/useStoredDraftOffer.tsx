import { useEffect } from 'react';

import { usePalette } from '@/core/theme';
import { AppDialog, showDialog } from '@/core/widgets/overlay';

import type { ComposePageState } from '../domain/composePageState';
import { composeTexts } from '../texts';

/**
 * When the screen opens with a draft kept from an earlier visit (left, the
 * app restarted or crashed), asks "继续编辑草稿？": "继续编辑" puts it back,
 * "放弃" throws it away. Closing the question without an answer keeps it:
 * nothing written is lost on a stray tap.
 */
export function useStoredDraftOffer(page: ComposePageState, isShown: () => boolean): void {
  useEffect(() => {
    void page.storedDraft().then(async (stored) => {
      if (!isShown()) return;
      if (stored === undefined) return page.keepDraft();
      let discard = false;
      await showDialog(
        (close) => (
          <ResumeDialog
            onResume={close}
            onDiscard={() => {
              discard = true;
              close();
            }}
          />
        ),
        { label: composeTexts.resumeDraftTitle },
      );
      if (!isShown()) return;
      if (discard) {
        page.discardDraft();
        page.keepDraft();
      } else page.restoreDraft(stored);
    });
  }, [page, isShown]);
}

function ResumeDialog({ onResume, onDiscard }: { onResume: () => void; onDiscard: () => void }) {
  const colors = usePalette();
  return (
    <AppDialog
      title={composeTexts.resumeDraftTitle}
      actions={[
        { label: composeTexts.discard, onPress: onDiscard, color: colors.dangerColor },
        { label: composeTexts.keepEditing, onPress: onResume, color: colors.accent },
      ]}
    />
  );
}
