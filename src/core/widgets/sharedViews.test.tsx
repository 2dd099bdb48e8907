/*
 * Renders the shared text, emoji and avatar views and checks both what is drawn and what a screen
 * reader finds. A fixed server configuration is set before the tests and cleared after them, so
 * expected picture addresses are constant. Load failures are simulated: `pictureOf` finds the
 * element by its exact address, and the test calls that element's `onError` itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setServerConfigForTests } from '@/core/config/serverConfig';
import { AppColors } from '@/core/theme';
import { EmojiPickerSheet } from './emoji';
import { QivAvatar } from './QivAvatar';
import { TweetContent } from './TweetContent';

beforeAll(() =>
  setServerConfigForTests({
    apiBaseUrl: 'https://h/api',
    webOrigin: 'http://h',
    webOriginHttps: 'https://h',
    webAppPath: '/qiv',
  }),
);
afterAll(() => setServerConfigForTests(undefined));

/** The network picture drawn by expo-image for `uri`. */
const pictureOf = (uri: string) =>
  screen.UNSAFE_root.findAll((n) => typeof n.type !== 'string' && n.props.source?.uri === uri && n.props.onError)[0]!;

describe('TweetContent', () => {
  test('full display: text above the big emoji; compact display: the text alone', () => {
    const { rerender } = render(<TweetContent text="nice [GIF:fire]" />);
    expect(screen.getByText('nice')).toBeOnTheScreen();
    expect(screen.getByText('🔥')).toBeOnTheScreen();
    rerender(<TweetContent text="nice [GIF:fire]" maxLines={3} overflow="ellipsis" />);
    expect(screen.getByText('nice')).toBeOnTheScreen();
    expect(screen.queryByText('🔥')).toBeNull();
  });

  test('a GIF address that fails to load shows the failure box', () => {
    render(<TweetContent text="[GIF:https://h/a.gif]" />);
    // `act` applies the state change before the next query; if no element has this exact address,
    // `pictureOf` yields undefined and reading `props` throws.
    act(() => pictureOf('https://h/a.gif').props.onError({ error: 'boom' }));
    expect(screen.getByText('🖼️ GIF 加载失败')).toBeOnTheScreen();
  });
});

describe('emoji in the text colour (black on a dark theme without a colour emoji font otherwise)', () => {
  // Flattening merges nested style arrays, later entries winning, so this reads the colour that
  // takes effect.
  const colourOf = (emoji: string) => StyleSheet.flatten(screen.getByText(emoji).props.style).color;

  test('the large emoji of a GIF marker', () => {
    render(<TweetContent text="[GIF:fire]" />);
    expect(colourOf('🔥')).toBe(AppColors.text);
  });

  test('the cells of the emoji picker', () => {
    render(<EmojiPickerSheet onPick={jest.fn()} />);
    expect(colourOf('😀')).toBe(AppColors.text);
  });
});

describe('QivAvatar', () => {
  test('a failed picture falls back to the initial of the name; either way it is one picture named for its person', () => {
    // Default queries skip elements hidden from accessibility, so without this option the first
    // null check would pass even with the initial already drawn.
    const drawn = { includeHiddenElements: true };
    // The padded name shows trimming: " Bob " must give the initial "B" and the label "Bob的头像".
    render(<QivAvatar url="/uploads/a.png" name=" Bob " avatarBg="" size={40} fontSize={15} />);
    expect(screen.queryByText('B', drawn)).toBeNull();
    act(() => pictureOf('http://h/qiv/uploads/a.png').props.onError({ error: 'boom' }));
    expect(screen.getByText('B', drawn)).toBeOnTheScreen();
    // The initial is drawn for the eye only: a screen reader hears the name.
    expect(screen.queryByText('B')).toBeNull();
    expect(screen.getByRole('image', { name: 'Bob的头像' })).toBeOnTheScreen();
  });

  test('no picture and no letter draws the person icon; a tap target is a labelled button', async () => {
    const onTap = jest.fn();
    render(<QivAvatar url="" name="" avatarBg="" size={40} fontSize={15} onTap={onTap} />);
    // Lets already queued promise callbacks and their state updates settle before the press.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '头像' }));
    expect(onTap).toHaveBeenCalled();
    // The button is the avatar's one element: no picture inside it to be read out again.
    expect(screen.queryByRole('image')).toBeNull();
    // The search covers component and host nodes alike, so one icon may match several times; hence
    // no exact count.
    expect(screen.UNSAFE_root.findAll((n) => n.props.name === 'person').length).toBeGreaterThan(0);
  });
});
