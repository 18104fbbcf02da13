/*
 * Tests the two hooks that load a detail screen's record, `useFocusedRecord` and
 * `useRecordDetail`, inside a real stack navigator. Small screens print the hook's state as one
 * line of words, and each fetch stays open until the test settles it, so replies can arrive in any
 * order. The tests then leave the screen, come back or press its buttons, and compare that line
 * and the number of fetches.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { createChangeSignal, type ChangeSignal } from '../services/changeSignal';
import { deferred } from '../test/deferred';
import { useFocusedRecord } from './useFocusedRecord';
import { useRecordDetail } from './useRecordDetail';

interface Row {
  id: number;
  name: string;
}

/** Each call waits for the test to answer it. */
function scriptedFetch() {
  // Holds one entry for each call, in call order: `pending[1]` answers the second fetch, whichever
  // is settled first.
  const pending: Array<ReturnType<typeof deferred<Row | null>>> = [];
  const fetch = jest.fn((..._args: unknown[]) => {
    const next = deferred<Row | null>();
    pending.push(next);
    return next.promise;
  });
  return { fetch, pending };
}

/**
 * The screens below read these variables when they render or fetch, so a test that needs another
 * id must set `rawId` before rendering.
 */
let fetcher: ReturnType<typeof scriptedFetch>;
let onFailure: jest.Mock;
let changes: ChangeSignal;
let rawId: unknown;

const Stack = createNativeStackNavigator();

function Other() {
  return <Text>Other</Text>;
}

/**
 * Mounts the given screen as the stack's first route, with a second one to leave for. Returns the
 * container's ref so that a test can navigate from outside the tree.
 */
async function renderDetail(Detail: ComponentType) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Detail" component={Detail} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/**
 * The screens join their words into one string, so the text's `children` can be compared directly.
 */
const state = () => screen.getByTestId('state').props.children as string;

/** Leaves the screen for another and comes back. */
async function leaveAndReturn(navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) {
  // Detail stays mounted beneath the pushed screen, so coming back is a change of focus, not a new
  // mount. Each step has its own `act`, letting effects run before the next.
  await act(async () => navigation.navigate('Other'));
  await act(async () => navigation.goBack());
}

function FocusedDetail() {
  // The fetch closure is new on every render, so the fetch counts in the tests also show that a
  // rerender alone starts no load.
  const detail = useFocusedRecord(rawId, () => fetcher.fetch(), onFailure);
  return (
    <View>
      <Text testID="state">
        {[
          detail.firstLoad ? 'first' : 'loaded',
          detail.refreshing ? 'refreshing' : 'still',
          detail.record?.name ?? 'none',
        ].join(' ')}
      </Text>
      <Pressable onPress={detail.refresh}>
        <Text>Refresh</Text>
      </Pressable>
      <Pressable onPress={detail.reload}>
        <Text>Reload</Text>
      </Pressable>
    </View>
  );
}

/**
 * Unlike the other screen, it passes the hook's `id` on to the fetch, so a test can see what the
 * raw id was turned into.
 */
function RecordDetail() {
  const detail = useRecordDetail({ rawId, fetch: (id) => fetcher.fetch(id), onFailure, changes });
  return (
    <View>
      <Text testID="state">
        {[
          detail.firstLoad ? 'first' : 'loaded',
          detail.failed ? 'failed' : 'ok',
          detail.record?.name ?? 'none',
        ].join(' ')}
      </Text>
      <Pressable onPress={() => void detail.load()}>
        <Text>Load</Text>
      </Pressable>
    </View>
  );
}

// A new fetch script and change signal for each test keep `pending` indexes and marks from
// carrying over.
beforeEach(() => {
  fetcher = scriptedFetch();
  onFailure = jest.fn();
  changes = createChangeSignal();
  rawId = 7;
});

describe('useFocusedRecord', () => {
  test('loads on opening and on every return; a reply without a record shows none', async () => {
    const navigation = await renderDetail(FocusedDetail);
    expect(state()).toBe('first still none');
    await act(async () => fetcher.pending[0]!.resolve({ id: 7, name: 'Nasi Lemak' }));
    expect(state()).toBe('loaded still Nasi Lemak');

    await leaveAndReturn(navigation);
    expect(fetcher.fetch).toHaveBeenCalledTimes(2);
    // A null reply replaces the record shown before, so the name disappears instead of staying
    // from the first load.
    await act(async () => fetcher.pending[1]!.resolve(null));
    expect(state()).toBe('loaded still none');
  });

  test('only the latest load changes the screen, and only its failure is reported', async () => {
    await renderDetail(FocusedDetail);
    // Starts a second load while the first is still open. The second is answered first, and the
    // first then fails late: it may neither change the screen nor reach `onFailure`.
    await fireEvent.press(screen.getByText('Reload'));
    await act(async () => fetcher.pending[1]!.resolve({ id: 7, name: 'new' }));
    await act(async () => fetcher.pending[0]!.reject(new Error('late')));
    expect(state()).toBe('loaded still new');
    expect(onFailure).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Reload'));
    const failure = new Error('offline');
    await act(async () => fetcher.pending[2]!.reject(failure));
    expect(onFailure).toHaveBeenCalledWith(failure);
    // A failed reload is reported but leaves the last good record on screen.
    expect(state()).toBe('loaded still new');
  });

  test('a pull-to-refresh shows its spinner until the load ends, also when it fails', async () => {
    await renderDetail(FocusedDetail);
    await act(async () => fetcher.pending[0]!.resolve({ id: 7, name: 'Teh' }));
    await fireEvent.press(screen.getByText('Refresh'));
    // The old record stays visible beside the spinner while the refresh is open.
    expect(state()).toBe('loaded refreshing Teh');
    await act(async () => fetcher.pending[1]!.reject(new Error('offline')));
    expect(state()).toBe('loaded still Teh');
  });
});

describe('useRecordDetail', () => {
  test.each([['abc'], [undefined], [1.5]])(
    'an id that is not a whole number (%p) loads nothing',
    async (id) => {
      rawId = id;
      await renderDetail(RecordDetail);
      expect(fetcher.fetch).not.toHaveBeenCalled();
      // With nothing to fetch the screen must not wait: the first load counts as over, and no
      // failure is marked.
      expect(state()).toBe('loaded ok none');
    },
  );

  test('loads by the id read from the route; a failure is marked until the next load begins', async () => {
    rawId = '7';
    await renderDetail(RecordDetail);
    // The route gave the text '7'; the fetch receives the number 7.
    expect(fetcher.fetch).toHaveBeenCalledWith(7);
    const failure = new Error('offline');
    await act(async () => fetcher.pending[0]!.reject(failure));
    expect(onFailure).toHaveBeenCalledWith(failure);
    expect(state()).toBe('loaded failed none');

    await fireEvent.press(screen.getByText('Load'));
    // The second fetch is still open here, so the mark was cleared by starting the load, not by
    // its reply. The state also stays 'loaded', since the first attempt has already ended.
    expect(state()).toBe('loaded ok none');
    await act(async () => fetcher.pending[1]!.resolve({ id: 7, name: 'Kopi' }));
    expect(state()).toBe('loaded ok Kopi');
  });

  test('a return reloads only after a change was marked', async () => {
    const navigation = await renderDetail(RecordDetail);
    await act(async () => fetcher.pending[0]!.resolve({ id: 7, name: 'Kopi' }));
    await leaveAndReturn(navigation);
    // Still the one fetch from opening: returning without a mark loads nothing.
    expect(fetcher.fetch).toHaveBeenCalledTimes(1);

    // The mark is set while Detail is in front; the count is checked after the next return, which
    // must add exactly one fetch.
    changes.mark();
    await leaveAndReturn(navigation);
    expect(fetcher.fetch).toHaveBeenCalledTimes(2);
    await act(async () => fetcher.pending[1]!.resolve({ id: 7, name: 'Kopi O' }));
    expect(state()).toBe('loaded ok Kopi O');
  });
});
