import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/core/theme';

import { DelayedProgress } from './DelayedProgress';
import { LoadFailure } from './LoadFailure';
import { RefreshNotice } from './RefreshNotice';

export interface ListStatusProps {
  isLoading: boolean;
  /** The last load's failure in words; undefined when it did not fail. */
  loadError: string | undefined;
  /** The text for a list the server answered with nothing (an "empty" text). */
  emptyText: string;
  onRetry: () => void;
}

/**
 * What a list's place shows while it has no rows: the ring while loading, the
 * failure with `commonTexts.retry` when the load failed, and the empty text only when the
 * server answered with nothing.
 */
export function ListStatus({ isLoading, loadError, emptyText, onRetry }: ListStatusProps) {
  const colors = usePalette();
  let body;
  if (isLoading) body = <DelayedProgress />;
  else if (loadError !== undefined) body = <LoadFailure description={loadError} onRetry={onRetry} />;
  else body = <Text style={[styles.empty, { color: colors.textSecondary }]}>{emptyText}</Text>;
  return <View style={styles.center}>{body}</View>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16 },
});

/**
 * A list's place, whatever its load did: `ListStatus` while it has no rows;
 * with rows, the rows (`children`), under a quiet notice when a reload failed.
 */
export function ListOrStatus({ isEmpty, children, ...status }: ListStatusProps & { isEmpty: boolean; children: ReactNode }) {
  if (isEmpty) return <ListStatus {...status} />;
  return (
    <>
      {status.loadError !== undefined && !status.isLoading ? <RefreshNotice description={status.loadError} onRetry={status.onRetry} /> : null}
      {children}
    </>
  );
}
