/*
 * Checks OptimizedImage in its different states: no usable address, loading, loaded and failed.
 * The tests find the image view by its test ID, send it load events where the case needs them, and
 * then look at which of the placeholder, the picture and the failure box is on screen, and at what
 * the caller's handlers received.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OptimizedImage } from './OptimizedImage';

/**
 * Turns an icon name into the character the icon font draws for it. An icon renders as text, so
 * the failure box can be recognised by this character.
 */
const glyph = (name: keyof typeof Ionicons.glyphMap) =>
  String.fromCodePoint(Ionicons.glyphMap[name] as number);

describe('OptimizedImage', () => {
  test.each([
    ['no source', undefined],
    ['an empty address', { uri: '' }],
  ])('with %s shows the caller placeholder and loads nothing', async (_label, source) => {
    await render(<OptimizedImage source={source} placeholder={<Text>no picture</Text>} />);
    expect(screen.getByText('no picture')).toBeTruthy();
    expect(screen.queryByTestId('image-view')).toBeNull();
  });

  test('shows the placeholder until the load ends, then hands the events on', async () => {
    const onLoadStart = jest.fn();
    const onLoadEnd = jest.fn();
    await render(
      <OptimizedImage
        source={{ uri: 'https://shop.example.com/storage/products/a.png' }}
        placeholder={<Text>loading picture</Text>}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        accessibilityLabel="Product photo"
      />,
    );
    const view = screen.getByTestId('image-view');
    expect(view.props.source).toEqual([{ uri: 'https://shop.example.com/storage/products/a.png' }]);
    expect(view.props.contentFit).toBe('cover');
    expect(view.props.accessibilityLabel).toBe('Product photo');

    await fireEvent(view, 'loadStart');
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('loading picture')).toBeTruthy();

    // Runs the view's own load handler: expo-image follows a finished load with onLoadEnd, the
    // event on which the component drops the placeholder. The act wrapper lets that state change
    // render before the checks.
    await act(async () => view.props.onLoad({ nativeEvent: { source: { url: 'x', width: 1, height: 1 } } }));
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('loading picture')).toBeNull();
  });

  test('after a failure shows the failure box for good, not the caller placeholder', async () => {
    const onError = jest.fn();
    await render(
      <OptimizedImage
        source={{ uri: 'https://x.example.com/a.png' }}
        placeholder={<Text>p</Text>}
        onError={onError}
      />,
    );
    await fireEvent(screen.getByTestId('image-view'), 'error', { nativeEvent: { error: 'not found' } });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ error: 'not found' }));
    expect(screen.getByTestId('image-failed')).toHaveTextContent(glyph('image-outline'));
    expect(screen.queryByText('p')).toBeNull();

    // The same component instance gets a new address here, so its failed state carries over and
    // b.png is not tried.
    await screen.rerender(
      <OptimizedImage source={{ uri: 'https://x.example.com/b.png' }} placeholder={<Text>p</Text>} />,
    );
    expect(screen.getByTestId('image-failed')).toBeTruthy();
    expect(screen.queryByTestId('image-view')).toBeNull();
  });
});
