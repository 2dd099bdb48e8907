/*
 * Drives PostPicture by hand: the test takes the callbacks off the rendered image element and
 * calls them itself, so it decides when each address fails or loads. The wrapper's style then
 * shows which answer was accepted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { CoverImage } from '@/core/widgets/CoverImage';
import { PostPicture } from './PostPicture';

const loadEvent = (width: number, height: number) => ({ cacheType: 'none', source: { url: '', width, height, mediaType: null } });

// A recycled row hands its picture another address: the picture must start over
// for that address, and a late answer for the old one must not touch it.
describe('a picture handed another address in place', () => {
  test('a failure of the earlier address does not stay, and its late load does not size the new one', async () => {
    const view = render(<PostPicture url="/uploads/a.jpg" heroTag="t" boxHeight={150} />);
    // These props stay bound to a.jpg, so calling them after the rerender plays the part of a late
    // answer.
    const first = screen.UNSAFE_getByType(Image).props;
    await act(async () => first.onError());
    expect(screen.getByRole('image', { name: '图片加载失败' })).toBeOnTheScreen();

    view.rerender(<PostPicture url="/uploads/b.jpg" heroTag="t" boxHeight={150} />);
    expect(screen.getByRole('button', { name: '图片' })).toBeOnTheScreen();
    const second = screen.UNSAFE_getByType(Image);
    expect(second.props.source).toEqual({ uri: '/uploads/b.jpg' });

    // 100 by 50 would give a ratio of 2; the state now belongs to b.jpg, so it is ignored.
    await act(async () => first.onLoad(loadEvent(100, 50)));
    expect(screen.UNSAFE_getByType(CoverImage).parent?.props.style).not.toContainEqual({ aspectRatio: 2 });
    await act(async () => second.props.onLoad(loadEvent(300, 100)));
    expect(screen.UNSAFE_getByType(CoverImage).parent?.props.style).toContainEqual({ aspectRatio: 3 });
  });
});
