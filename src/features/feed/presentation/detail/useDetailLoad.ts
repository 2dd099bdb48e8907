import { useCallback, useEffect, useState } from 'react';

import { isNotFound } from '@/core/network';
import { loadFailureText } from '@/core/texts';
import { useReloadOnReconnect } from '@/core/widgets/loadStatus';
import type { FeedNotifier } from '@/features/feed/domain/feedNotifier';
import type { Tweet } from '@/features/posts';

/** Why the post is not shown: the server has no such post, or it could not be fetched (in words). */
export type DetailFailure = { readonly notFound: true } | { readonly notFound: false; readonly description: string };

export interface DetailLoad {
  /** The post as fetched when the screen opened (the timeline's own record wins when it has one). */
  readonly loaded: Tweet | undefined;
  readonly fetching: boolean;
  readonly failure: DetailFailure | undefined;
  /** The replies could not be loaded, in words. */
  readonly repliesError: string | undefined;
  /** Fetches the post and its replies again. */
  readonly retry: () => void;
}

/**
 * The post and its replies for the detail screen, with what failed: a 404
 * is "no such post", anything else is a failure to fetch it that the screen
 * offers to retry, and that is retried by itself once the line works again.
 */
export function useDetailLoad(feed: FeedNotifier, id: string, isShown: () => boolean): DetailLoad {
  const [loaded, setLoaded] = useState<Tweet | undefined>();
  const [fetching, setFetching] = useState(true);
  const [failure, setFailure] = useState<DetailFailure | undefined>();
  const [repliesError, setRepliesError] = useState<string | undefined>();

  // Only answers set state here: the first fetch runs from an effect.
  const fetchBoth = useCallback(() => {
    let repliesFailed = false;
    void feed
      .loadReplies(id, (error) => {
        repliesFailed = true;
        if (isShown()) setRepliesError(loadFailureText(error));
      })
      .then(() => {
        if (!repliesFailed && isShown()) setRepliesError(undefined);
      });
    void feed
      .getTweet(id, (error) => {
        if (isShown()) setFailure(isNotFound(error) ? { notFound: true } : { notFound: false, description: loadFailureText(error) });
      })
      .then((t) => {
        if (!isShown()) return;
        setLoaded(t);
        setFetching(false);
      });
  }, [feed, id, isShown]);

  const retry = useCallback(() => {
    setFetching(true);
    setFailure(undefined);
    setRepliesError(undefined);
    fetchBoth();
  }, [fetchBoth]);

  useEffect(fetchBoth, [fetchBoth]);
  useReloadOnReconnect((failure !== undefined && !failure.notFound) || repliesError !== undefined, retry);
  return { loaded: loaded?.id === id ? loaded : undefined, fetching, failure, repliesError, retry };
}
