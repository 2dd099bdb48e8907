import { useNavigation } from 'expo-router';
import { usePreventRemove, type NavigationAction } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';

import { nav } from '@/core/navigation';
import { showDialog } from '@/core/widgets/overlay';

import { composeTexts } from '../texts';
import { DraftChoiceDialog } from './DraftChoiceDialog';

/** Where closing goes when the compose screen was opened with no page below it. */
const fallbackHref = '/home';

/**
 * Leaving the compose screen. Closing it (the close icon, the back key, a
 * back gesture) while something is written or picked asks once whether to
 * throw the post away (and `onDiscard` then drops the kept draft); after a
 * post was sent it closes without asking.
 */
export function useDiscardGuard(unsent: boolean, onDiscard?: () => void): { close: () => void; leaveAfterSent: () => void } {
  const navigation = useNavigation();
  // Set once leaving is decided; the guard is lifted first, then the screen closes.
  const [leaving, setLeaving] = useState<{ action?: NavigationAction } | null>(null);
  const asking = useRef(false);

  usePreventRemove(unsent && leaving === null, ({ data }) => {
    if (asking.current) return;
    asking.current = true;
    void showDialog((closeDialog) => (
      <DraftChoiceDialog
        title={composeTexts.discardTitle}
        onKeep={closeDialog}
        onDiscard={() => {
          onDiscard?.();
          closeDialog();
          setLeaving({ action: data.action });
        }}
      />
    ), { label: composeTexts.discardTitle }).then(() => {
      asking.current = false;
    });
  });

  useEffect(() => {
    if (!leaving) return;
    if (leaving.action) navigation.dispatch(leaving.action);
    else nav.backOr(fallbackHref);
  }, [leaving, navigation]);

  const close = useCallback(() => nav.backOr(fallbackHref), []);
  const leaveAfterSent = useCallback(() => setLeaving({}), []);
  return { close, leaveAfterSent };
}
