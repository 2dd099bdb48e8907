import { FlashList } from '@shopify/flash-list';
import { render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { useFirstRowsUpFront } from './useFirstRowsUpFront';

const posts = Array.from({ length: 30 }, (_, i) => `post ${i}`);

/**
 * Which rows the list drew before its first commit: before any layout
 * effect, so before it could have measured anything.
 */
function rowsDrawn(upFront: boolean): { beforeCommit: string[] } {
  const beforeCommit: string[] = [];
  let committed = false;
  function List() {
    const firstRows = useFirstRowsUpFront();
    useLayoutEffect(() => {
      committed = true;
    }, []);
    return (
      <FlashList
        data={posts}
        overrideProps={upFront ? firstRows : undefined}
        renderItem={({ item }) => {
          if (!committed) beforeCommit.push(item);
          return <Text>{item}</Text>;
        }}
      />
    );
  }
  render(<List />);
  return { beforeCommit };
}

describe('useFirstRowsUpFront', () => {
  test('the list draws a screenful of rows in its first render instead of an empty measuring pass', () => {
    // Without the size up front the library renders nothing until it has measured itself.
    expect(rowsDrawn(false).beforeCommit).toEqual([]);
    // With it, the first batch of rows, in order, before anything was measured.
    expect(rowsDrawn(true).beforeCommit).toEqual(['post 0', 'post 1', 'post 2']);
  });
});
