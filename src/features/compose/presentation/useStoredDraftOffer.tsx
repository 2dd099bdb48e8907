import { useEffect } from 'react';

import { showDialog } from '@/core/widgets/overlay';

import type { ComposePageState } from '../domain/composePageState';
import { composeTexts } from '../texts';
import { DraftChoiceDialog } from './DraftChoiceDialog';

/**
 * When the screen opens with a draft kept from an earlier visit (left, the
 * app restarted or crashed), asks `resumeDraftTitle`: `keepEditing` puts it back,
 * `discard` throws it away. Closing the question without an answer keeps it:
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
          <DraftChoiceDialog
            title={composeTexts.resumeDraftTitle}
            onKeep={close}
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
