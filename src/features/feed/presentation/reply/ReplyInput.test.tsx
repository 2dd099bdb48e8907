/*
 * Drives the reply bar with a real controller and focus node, next to the overlay host, so that a
 * pick passes through the sheet the bar opens. The tests then compare the controller's text with
 * what the field was given as value and selection. Open sheets live in a store shared by the
 * tests, which is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OverlayHost, overlayStore } from '@/core/widgets/overlay';
import { ReplyInput } from './ReplyInput';
import { FocusNode, TextFieldController } from '@/core/widgets/textField';

/**
 * Given up front, so the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function setup(text = '') {
  const controller = new TextFieldController();
  const focusNode = new FocusNode();
  const focus = jest.spyOn(focusNode, 'requestFocus');
  const onSend = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ReplyInput controller={controller} focusNode={focusNode} onSend={onSend} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  // Let the icon font finish loading before the test acts.
  await act(async () => {});
  const field = screen.getByLabelText('回复');
  // With the default empty text no change event is fired, so the field stays untouched.
  if (text) fireEvent.changeText(field, text);
  return { controller, focus, onSend, field };
}

/**
 * Leaving out `end` reports a plain cursor, a range of no length.
 */
const select = (field: ReturnType<typeof screen.getByLabelText>, start: number, end = start) =>
  fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start, end } } });

afterEach(() => act(() => overlayStore.setState({ layers: [] })));

describe('ReplyInput', () => {
  test('an emoji picked before the field was tapped is appended; the sheet closes and the focus returns', async () => {
    const { controller, focus, field } = await setup('你好');
    fireEvent.press(screen.getByRole('button', { name: '表情' }));
    // The bar's button carries this word only as its accessibility label, so a match by text shows
    // that the sheet is open.
    expect(screen.getByText('表情')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '😂' }));
    expect(controller.text).toBe('你好😂');
    expect(field.props.value).toBe('你好😂');
    // Positions count UTF-16 units: two for 你好 and two for the emoji's surrogate pair, hence 4.
    expect(field.props.selection).toEqual({ start: 4, end: 4 });
    expect(focus).toHaveBeenCalled();
    expect(screen.queryByText('表情')).toBeNull();
  });

  test('a GIF replaces the selected range with its marker and puts the cursor after it', async () => {
    const { controller, field } = await setup('hello world');
    // The range from 6 to 11 covers "world".
    select(field, 6, 11);
    fireEvent.press(screen.getByRole('button', { name: 'GIF' }));
    fireEvent.press(screen.getByRole('button', { name: '满分' }));
    expect(controller.text).toBe('hello [GIF:100]');
    // "hello " is 6 long and the marker 9, so the cursor lands at 15.
    expect(field.props.selection).toEqual({ start: 15, end: 15 });
    // Once the field reports the cursor there, it is no longer held by the bar.
    select(field, 15);
    expect(screen.getByLabelText('回复').props.selection).toBeUndefined();
  });

  test('send is always enabled and hands over to the screen', async () => {
    const { onSend } = await setup();
    // No text was entered: the bar calls `onSend` even for a blank reply and leaves that check to
    // its owner.
    fireEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});
