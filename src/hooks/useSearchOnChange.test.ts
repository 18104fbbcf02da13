/*
 * Drives the hook by rerendering with new search text and counts which of the list's two paths
 * ran.
 */
import { renderHook } from '@testing-library/react-native';

import { useSearchOnChange } from './useSearchOnChange';

describe('useSearchOnChange', () => {
  test('opening runs nothing; typed text runs the search path, an emptied box the load path', async () => {
    // Both mocks are made once, outside the render, because the effect depends on their identity
    // as well as on the text; fresh ones would start a run on each rerender.
    const list = { search: jest.fn(async () => undefined), reload: jest.fn(async () => undefined) };
    const { rerender } = await renderHook(({ text }: { text: string }) => useSearchOnChange(text, list), {
      initialProps: { text: '' },
    });
    expect(list.search).not.toHaveBeenCalled();
    expect(list.reload).not.toHaveBeenCalled();

    await rerender({ text: 'k' });
    await rerender({ text: 'ko' });
    expect(list.search).toHaveBeenCalledTimes(2);
    expect(list.reload).not.toHaveBeenCalled();

    await rerender({ text: 'ko' });
    expect(list.search).toHaveBeenCalledTimes(2);

    await rerender({ text: '' });
    expect(list.reload).toHaveBeenCalledTimes(1);
    expect(list.search).toHaveBeenCalledTimes(2);
  });
});
