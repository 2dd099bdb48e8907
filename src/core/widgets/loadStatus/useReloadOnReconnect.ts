import { useEffect, useRef } from 'react';

import { connectionStatus } from '@/core/network/connection';

/**
 * For a screen that holds its own load: calls `reload` once each time the
 * line works again while `failed` is true.
 */
export function useReloadOnReconnect(failed: boolean, reload: () => void): void {
  const latest = useRef({ failed, reload });
  useEffect(() => {
    latest.current = { failed, reload };
  });
  useEffect(
    () =>
      connectionStatus.reloadOnReconnect(
        () => latest.current.failed,
        () => latest.current.reload(),
      ),
    [],
  );
}
