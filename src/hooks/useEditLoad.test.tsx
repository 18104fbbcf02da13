/*
 * Drives the hook through a small form whose fetch stays open until the test settles `reply`, so
 * the state can be read before and after the load ends. The form reads `steps` when it renders, so
 * `beforeEach` must put fresh ones in place first. The drawn text tells whether the load still
 * runs, and the mocks tell which step it reached.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../test/deferred';
import { useEditLoad, type EditLoadSteps } from './useEditLoad';

let reply: ReturnType<typeof deferred<string>>;
let steps: EditLoadSteps<string>;

function Form({ editing }: { editing: boolean }) {
  const loading = useEditLoad(editing, steps);
  return <Text testID="state">{loading ? 'loading' : 'ready'}</Text>;
}

const state = () => screen.getByTestId('state').props.children as string;

beforeEach(() => {
  reply = deferred<string>();
  steps = { fetch: jest.fn(() => reply.promise), onLoaded: jest.fn(), onFailure: jest.fn() };
});

describe('useEditLoad', () => {
  test('a form that creates loads nothing and is ready at once', async () => {
    await render(<Form editing={false} />);
    expect(state()).toBe('ready');
    expect(steps.fetch).not.toHaveBeenCalled();
  });

  test('a form that edits loads once, fills itself, then is ready', async () => {
    await render(<Form editing />);
    expect(state()).toBe('loading');
    // Settling inside an async `act` lets the hook's awaits and its state update finish before the
    // expectations read them.
    await act(async () => reply.resolve('Kopi'));
    expect(steps.onLoaded).toHaveBeenCalledWith('Kopi');
    expect(steps.onFailure).not.toHaveBeenCalled();
    expect(state()).toBe('ready');
    expect(steps.fetch).toHaveBeenCalledTimes(1);
  });

  test('a failed load is reported and the form is ready', async () => {
    await render(<Form editing />);
    const failure = new Error('offline');
    await act(async () => reply.reject(failure));
    expect(steps.onFailure).toHaveBeenCalledWith(failure);
    expect(steps.onLoaded).not.toHaveBeenCalled();
    expect(state()).toBe('ready');
  });

  test('a reply that comes after the form has closed changes nothing', async () => {
    const view = await render(<Form editing />);
    await view.unmount();
    // The failure lands after the unmount, so the hook's catch runs with `isMounted()` false and
    // skips `onFailure`.
    await act(async () => reply.reject(new Error('late')));
    expect(steps.onFailure).not.toHaveBeenCalled();
    expect(steps.onLoaded).not.toHaveBeenCalled();
  });
});
