/*
 * Builds the compose screen's long-lived state and connects it to the platform: media picker,
 * video compressor, toasts and the stored drafts. The page state reads and writes the text through
 * the same controller the field is given. Everything is made on the first render and kept, and the
 * draft is flushed when the screen goes away.
 */
import { useEffect, useMemo, useState } from 'react';

import { useIsShown } from '@/core/navigation';
import { pickMedia } from '@/core/platform/mediaPicker';
import { preferences } from '@/core/platform/preferences';
import { videoCompressor } from '@/core/platform/videoCompressor';
import { platformFailureText } from '@/core/texts';
import { showToast } from '@/core/widgets/overlay';
import { useFocusNode, useTextFieldController, type FocusNode, type TextFieldController } from '@/core/widgets/textField';

import { composeDraftStore } from '../domain/composeDraftStore';
import { ComposePageState } from '../domain/composePageState';
import { timelinePoster } from '../domain/timelinePoster';
import { composeTexts } from '../texts';

export interface ComposePageParts {
  readonly page: ComposePageState;
  readonly controller: TextFieldController;
  readonly focusNode: FocusNode;
  /** Whether the compose screen is still shown. */
  readonly isShown: () => boolean;
}

/** The compose screen's state with its text controller and focus, made once per screen; the draft is kept for `accountId`. */
export function useComposePage(accountId: number): ComposePageParts {
  const controller = useTextFieldController();
  const focusNode = useFocusNode();
  const isShown = useIsShown();
  // The initializer runs on the first render only, so the page keeps the controller, `isShown` and
  // `accountId` of that render.
  const [page] = useState(
    () =>
      new ComposePageState({
        text: controller,
        poster: timelinePoster(),
        pickMedia,
        compressor: videoCompressor,
        isShown,
        effects: {
          // Without a duration the option is left out altogether, so the toast uses its own
          // default.
          showMessage: (text, durationMs) => showToast(text, durationMs === undefined ? {} : { durationMs }),
        },
        failureText: (error) => platformFailureText(error, composeTexts.pickerFailed),
        drafts: composeDraftStore(preferences(), accountId),
      }),
  );
  // `page` never changes, so this cleanup runs on unmount, not between renders.
  useEffect(() => () => page.flushDraft(), [page]);
  return useMemo(() => ({ page, controller, focusNode, isShown }), [page, controller, focusNode, isShown]);
}
