/*
 * Runs the list hook in a real navigation stack, so that leaving a screen and coming back gives
 * true focus events. A small screen draws the hook's flags and rows as text and offers buttons for
 * refresh and search. Every fetch waits in a `pending` list until the test answers it, which lets
 * replies arrive late or out of order. The tests set up `options` first, then render, answer the
 * calls by index and read the text.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deferred } from '../test/deferred';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { createChangeSignal, type ChangeSignal } from '../services/changeSignal';
import { useResourceList, type ResourceListOptions } from './useResourceList';

interface Row {
  id: number;
  name: string;
}

/** Each call of a fetch waits for the test to answer it. */
function scriptedFetch() {
  // Holds one entry per call in call order, so `pending[1]` answers the second fetch even while
  // the first is still open.
  const pending: Array<ReturnType<typeof deferred<unknown>>> = [];
  const fetch = jest.fn(() => {
    const next = deferred<unknown>();
    pending.push(next);
    // The cast lets a test answer with a raw reply, such as an object with `data` or entries that
    // are no records.
    return next.promise as Promise<Row[]>;
  });
  return { fetch, pending };
}

/**
 * Read by `ListScreen` at each render, so a test that wants other options must replace them before
 * it renders.
 */
let options: ResourceListOptions<Row>;

function ListScreen() {
  const list = useResourceList(options);
  const { reload } = list;
  // The screen starts the opening load itself. The effect runs again if `reload` changes identity,
  // which would show up as an extra call in the fetch counts below.
  useEffect(() => {
    void reload();
  }, [reload]);
  return (
    <View>
      <Text testID="state">
        {[
          list.loading ? 'loading' : 'loaded',
          list.refreshing ? 'refreshing' : 'still',
          list.failed ? 'failed' : 'ok',
        ].join(' ')}
      </Text>
      <Text testID="rows">{list.rows.map((row) => row.name).join(',')}</Text>
      <Pressable onPress={list.refresh}>
        <Text>Refresh</Text>
      </Pressable>
      <Pressable onPress={() => void list.search()}>
        <Text>Search</Text>
      </Pressable>
    </View>
  );
}

const Stack = createNativeStackNavigator();

/**
 * The stack opens on its first screen, `List`; the ref is returned so that a test can navigate
 * from outside the components.
 */
async function renderList() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="List" component={ListScreen} />
        <Stack.Screen name="Other" component={() => <Text>Other</Text>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/**
 * Gives three words in fixed order, for loading, refreshing and failed: `loaded still ok` means
 * that all three flags are off.
 */
const state = () => screen.getByTestId('state').props.children as string;
const shownRows = () => screen.getByTestId('rows').props.children as string;

describe('useResourceList', () => {
  let load: ReturnType<typeof scriptedFetch>;
  let search: ReturnType<typeof scriptedFetch>;
  let onLoadFailure: jest.Mock;
  let onSearchFailure: jest.Mock;
  let changes: ChangeSignal;

  // Load and search get separate scripts, so each counts its own calls from 0. The signal is new
  // as well, so no change marked in one test reaches the next.
  beforeEach(() => {
    load = scriptedFetch();
    search = scriptedFetch();
    onLoadFailure = jest.fn();
    onSearchFailure = jest.fn();
    changes = createChangeSignal();
    options = { load: load.fetch, onLoadFailure, search: search.fetch, onSearchFailure, changes };
  });

  test('loads with the skeleton state, then reads the list reply, dropping entries that are no records', async () => {
    await renderList();
    expect(state()).toBe('loading still ok');
    // Here the rows sit under `data`; other tests answer with a bare array, and both forms must
    // give rows.
    await act(async () =>
      load.pending[0]!.resolve({ data: [{ id: 1, name: 'Kopi' }, null, 'x', { id: 2, name: 'Teh' }] }),
    );
    expect(state()).toBe('loaded still ok');
    expect(shownRows()).toBe('Kopi,Teh');
  });

  test('only the latest load changes the rows; an overtaken failure is dropped', async () => {
    await renderList();
    // The opening load is still unanswered, so two loads now overlap.
    await fireEvent.press(screen.getByText('Refresh'));
    expect(load.fetch).toHaveBeenCalledTimes(2);
    // Answers the newer load first; the older one then fails and must leave the rows, the flags
    // and `onLoadFailure` untouched.
    await act(async () => load.pending[1]!.resolve([{ id: 2, name: 'new' }]));
    await act(async () => load.pending[0]!.reject(new Error('late failure')));
    expect(shownRows()).toBe('new');
    expect(onLoadFailure).not.toHaveBeenCalled();
    expect(state()).toBe('loaded still ok');
  });

  test('the latest failure is reported and marked until the next load begins; the rows stay', async () => {
    await renderList();
    await act(async () => load.pending[0]!.resolve([{ id: 1, name: 'Kopi' }]));
    await fireEvent.press(screen.getByText('Refresh'));
    expect(state()).toBe('loaded refreshing ok');
    const failure = new Error('offline');
    await act(async () => load.pending[1]!.reject(failure));
    expect(onLoadFailure).toHaveBeenCalledWith(failure);
    expect(state()).toBe('loaded still failed');
    expect(shownRows()).toBe('Kopi');
    // The third load is left open: its start alone must clear the failed mark.
    await fireEvent.press(screen.getByText('Refresh'));
    expect(state()).toBe('loaded refreshing ok');
  });

  test('a search replaces the rows but leaves the first load and the refresh to the load path', async () => {
    await renderList();
    // Pressed while the opening load is open, so the search overtakes it.
    await fireEvent.press(screen.getByText('Search'));
    await act(async () => search.pending[0]!.resolve([{ id: 3, name: 'found' }]));
    expect(shownRows()).toBe('found');
    // The rows have come from the search, yet `loading` stays on because the opening load has not
    // ended.
    expect(state()).toBe('loading still ok');

    await fireEvent.press(screen.getByText('Search'));
    await act(async () => search.pending[1]!.reject(new Error('nope')));
    expect(onSearchFailure).toHaveBeenCalledTimes(1);
    expect(onLoadFailure).not.toHaveBeenCalled();

    // the first load, overtaken by the searches, still ends the skeleton
    await act(async () => load.pending[0]!.resolve([{ id: 1, name: 'all' }]));
    // The late load ends `loading` but neither clears the mark left by the failed search nor
    // replaces the rows found.
    expect(state()).toBe('loaded still failed');
    expect(shownRows()).toBe('found');
  });

  test('a return reloads only after a change marked since the last load', async () => {
    const navigation = await renderList();
    await act(async () => load.pending[0]!.resolve([]));

    // `List` stays mounted under `Other`, so going back brings a focus and no new opening load.
    await act(async () => navigation.navigate('Other'));
    await act(async () => navigation.goBack());
    expect(load.fetch).toHaveBeenCalledTimes(1);

    await act(async () => navigation.navigate('Other'));
    // Marked while the list is out of focus; the reload is expected on the return.
    changes.mark();
    await act(async () => navigation.goBack());
    expect(load.fetch).toHaveBeenCalledTimes(2);
    await act(async () => load.pending[1]!.resolve([{ id: 9, name: 'saved' }]));
    expect(shownRows()).toBe('saved');

    // the change is loaded now: the next plain return loads nothing
    await act(async () => navigation.navigate('Other'));
    await act(async () => navigation.goBack());
    expect(load.fetch).toHaveBeenCalledTimes(2);
  });

  test('a change already loaded by a pull-to-refresh does not reload again on return', async () => {
    // The opening load has begun before the mark, so it does not cover this change; the refresh
    // begins after it and does.
    const navigation = await renderList();
    changes.mark();
    await fireEvent.press(screen.getByText('Refresh'));
    await act(async () => navigation.navigate('Other'));
    await act(async () => navigation.goBack());
    // The two calls are the opening load and the refresh. Neither has been answered, so a change
    // counts as loaded from the moment a load begins.
    expect(load.fetch).toHaveBeenCalledTimes(2);
  });

  test('its own focus rule decides on a return', async () => {
    // Turns the default round: nothing was marked, so `changed` is false, the rule gives true and
    // the return loads a second time.
    const when = jest.fn((changed: boolean) => !changed);
    options = { ...options, reloadOnFocus: when };
    const navigation = await renderList();
    await act(async () => navigation.navigate('Other'));
    await act(async () => navigation.goBack());
    expect(when).toHaveBeenCalledWith(false);
    expect(load.fetch).toHaveBeenCalledTimes(2);
  });
});
