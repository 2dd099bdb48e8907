import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { openPerson, openTagSearch } from '../shared/openPerson';
import { sharedStyle, usePalette } from '@/core/theme';
import { textRuns } from './textRuns';

/**
 * The runs of a post's text, to go inside the host's text block: mentions
 * open the profile and tags open explore with that search, both in the
 * accent colour and medium weight; everything else is drawn as it stands. A tap on a run does
 * not reach the card around it.
 */
export const PostText = memo(function PostText({ text }: { text: string }) {
  const colors = usePalette();
  const runs = useMemo(() => textRuns(text), [text]);
  if (runs.length === 1 && runs[0]!.kind !== 'mention' && runs[0]!.kind !== 'tag') return text;
  return runs.map((run, i) => {
    // Runs have no identity of their own; their order is their identity.
    switch (run.kind) {
      case 'mention':
        return (
          <Text key={i} role="link" style={[styles.run, sharedStyle({ color: colors.accent })]} onPress={() => openPerson(run.handle)}>
            {run.text}
          </Text>
        );
      case 'tag':
        return (
          <Text key={i} role="link" style={[styles.run, sharedStyle({ color: colors.accent })]} onPress={() => openTagSearch(run.tag)}>
            {run.text}
          </Text>
        );
      default:
        return run.text;
    }
  });
});

/** For `TweetContent`'s `renderText`: the body's text with its mentions and tags. */
export const renderPostText = (text: string) => <PostText text={text} />;

const styles = StyleSheet.create({
  // Medium weight as well as the accent: a run must stand out without its colour too.
  run: { fontWeight: '500' },
});
