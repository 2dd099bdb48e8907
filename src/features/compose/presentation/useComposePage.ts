import { useMemo, useState } from 'react';

import { useIsShown } from '@/core/navigation';
import { pickMedia } from '@/core/platform/mediaPicker';
import { videoCompressor } from '@/core/platform/videoCompressor';
import { useNotifier } from '@/core/state';
import { platformFailureText } from '@/core/texts';
import { showToast } from '@/core/widgets/overlay';
import { useFocusNode, useTextFieldController, type FocusNode, type TextFieldController } from '@/core/widgets/textField';
import { feedProvider } from '@/features/feed';

import { ComposePageState } from '../domain/composePageState';
import { composeTexts } from '../texts';

export interface ComposePageParts {
  readonly page: ComposePageState;
  readonly controller: TextFieldController;
  readonly focusNode: FocusNode;
  /** Whether the compose screen is still shown. */
  readonly isShown: () => boolean;
}

/** The compose screen's state with its text controller and focus, made once per screen. */
export function useComposePage(): ComposePageParts {
  const controller = useTextFieldController();
  const focusNode = useFocusNode();
  const isShown = useIsShown();
  const feed = useNotifier(feedProvider);
  const [page] = useState(
    () =>
      new ComposePageState({
        text: controller,
        poster: feed,
        pickMedia,
        compressor: videoCompressor,
        isShown,
        effects: {
          showMessage: (text, durationMs) => showToast(text, durationMs === undefined ? {} : { durationMs }),
        },
        failureText: (error) => platformFailureText(error, composeTexts.pickerFailed),
      }),
  );
  return useMemo(() => ({ page, controller, focusNode, isShown }), [page, controller, focusNode, isShown]);
}
