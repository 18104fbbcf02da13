/*
 * Mounts the bar inside a real stack navigator, with a fake API and a fake clock, and checks its
 * badge, its polling, its buttons and the requests it sends. Each test sets the replies, renders
 * through renderBar, moves the clock or the navigation, and then counts requests or reads the
 * screen. The props travel through a module variable, because the navigator creates the screen
 * itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiConfig } from '../api/ApiConfig';
import { installFakeApi, type FakeApi, type FakeReply } from '../test/fakeApi';
import { TopBar, type TopBarProps } from './TopBar';

const Stack = createNativeStackNavigator();
/**
 * Gives the tests a way to navigate and to read the current route from outside the tree.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();

let api: FakeApi;
/**
 * Home reads this when it renders, so renderBar must set it before rendering.
 */
let barProps: TopBarProps = {};
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

function Home() {
  const navigation = useNavigation();
  return <TopBar navigation={navigation} {...barProps} />;
}

/**
 * Builds a screen that shows only its label, enough to be a target for navigation.
 */
function standIn(label: string) {
  return function StandIn() {
    return <Text>{label}</Text>;
  };
}
const Other = standIn('other screen');
const Notifications = standIn('notifications screen');
const Profile = standIn('profile screen');

/**
 * Lets chains of promises settle without moving the clock: each turn of the loop runs the
 * callbacks that are ready, and a load awaits several steps one after another.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // A timer only starts a load; its token check, request and state change follow in promises,
  // which need their own turns.
  await flush();
}

async function renderBar(props: TopBarProps = {}, { above = false } = {}) {
  barProps = props;
  // With above, Home starts on top of Other, so there is a screen to go back to. Otherwise the
  // stack starts with Home alone.
  const initialState = above ? { index: 1, routes: [{ name: 'Other' }, { name: 'Home' }] } : undefined;
  await render(
    <NavigationContainer ref={nav} initialState={initialState}>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Other" component={Other} />
        <Stack.Screen name="Notifications" component={Notifications} />
        <Stack.Screen name="Profile" component={Profile} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
}

/** Leaves the bar's screen and comes back to it. */
async function leaveAndReturn() {
  // Home stays mounted beneath Other, so the return raises a focus event on the same bar instead
  // of creating a new one.
  await act(async () => nav.navigate('Other'));
  await flush();
  await act(async () => nav.goBack());
  await flush();
}

const countRequests = () => api.calls('GET /notifications/recent').length;
const userRequests = () => api.calls('GET /auth/user').length;
const badge = () => screen.queryByTestId('notification-badge');

/**
 * Replaces the reply for later requests, so a test can let the first load succeed and the next one
 * fail.
 */
function answerCount(reply: FakeReply) {
  api.set('GET /notifications/recent', () => reply);
}

beforeEach(async () => {
  // The fake clock also drives Date.now, which the bar uses to space its requests, so timers and
  // elapsed times agree.
  jest.useFakeTimers();
  ApiConfig.configure(['https://shop.example.com/api']);
  await AsyncStorage.clear();
  await ApiConfig.setToken('token-1');
  // Console output is silenced here and recorded, so that the failure cases can check which log
  // was used.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
  api = installFakeApi({
    'GET /auth/user': () => ({ data: { user: { id: 1, name: 'Aina Rahman', email: 'aina@example.com' } } }),
    'GET /notifications/recent': () => ({ data: { unread_count: 3 } }),
  });
});

afterEach(() => {
  api.restore();
  warn.mockRestore();
  error.mockRestore();
  jest.useRealTimers();
});

describe('TopBar badge', () => {
  // The badge is hidden at 0 and capped above 9. An unread_count of 0 still wins over unread,
  // which is used only when unread_count is missing.
  test.each<[string, unknown, string | null]>([
    ['a count of 0', { unread_count: 0 }, null],
    ['a count of 9', { unread_count: 9 }, '9'],
    ['a count of 10', { unread_count: 10 }, '9+'],
    ['a count of 250', { unread_count: 250 }, '9+'],
    ['unread_count 0 beside unread 4', { unread_count: 0, unread: 4 }, null],
    ['only unread 4', { unread: 4 }, '4'],
    ['neither field', {}, null],
  ])('%s', async (_label, reply, shown) => {
    answerCount({ data: reply });
    await renderBar();
    if (shown === null) expect(badge()).toBeNull();
    else expect(badge()).toHaveTextContent(shown);
    // the bell's spoken name carries what the badge shows
    const name = shown === null ? 'Notifications' : `Notifications, ${shown} unread`;
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  test.each<[string, FakeReply, string | null, string]>([
    ['a 429 keeps the shown count', { status: 429, data: { message: 'Too Many Attempts.' } }, '5', 'warn'],
    ['a server error clears it', { status: 500, data: { message: 'Server Error' } }, null, 'error'],
    ['a refused token clears it', { status: 403, data: { message: 'Forbidden' } }, null, 'none'],
  ])('%s', async (_label, failure, shown, logged) => {
    answerCount({ data: { unread_count: 5 } });
    await renderBar();
    expect(badge()).toHaveTextContent('5');

    answerCount(failure);
    // Reaches the first timer tick, 120000 ms after the first request and so well past the 30000
    // ms spacing. That second request gets the failure.
    await advance(120000);
    expect(countRequests()).toBe(2);
    if (shown === null) expect(badge()).toBeNull();
    else expect(badge()).toHaveTextContent(shown);
    if (logged === 'warn')
      expect(warn).toHaveBeenCalledWith('Notification API throttled, using cached count');
    if (logged === 'error')
      expect(error).toHaveBeenCalledWith('Failed to load notification count:', expect.anything());
  });
});

describe('TopBar polling', () => {
  test('reloads the count every 120000 ms and stops when the bar goes', async () => {
    await renderBar();
    expect(countRequests()).toBe(1);
    expect(userRequests()).toBe(1);

    // One millisecond short of the interval, to pin the exact moment of the tick.
    await advance(119999);
    expect(countRequests()).toBe(1);
    await advance(1);
    expect(countRequests()).toBe(2);
    await advance(120000);
    expect(countRequests()).toBe(3);
    // The timer reloads only the count; the user is loaded on creation and on a later focus.
    expect(userRequests()).toBe(1);

    await act(async () => screen.unmount());
    // Two more intervals pass after the unmount, which would show a timer that had not been
    // cleared.
    await advance(240000);
    expect(countRequests()).toBe(3);
  });

  test('a return within 30000 ms sends nothing; a later one reloads; a tick within 30000 ms is skipped', async () => {
    await renderBar();
    expect([countRequests(), userRequests()]).toEqual([1, 1]);

    // t = 10000, only 10000 ms after the first request, so the return counts as fresh and neither
    // the count nor the user is asked for.
    await advance(10000);
    await leaveAndReturn();
    expect([countRequests(), userRequests()]).toEqual([1, 1]);

    await advance(90000); // t = 100000
    // The last count request was at t = 0, which is 100000 ms ago, so this return reloads both and
    // moves the last request to t = 100000.
    await leaveAndReturn();
    expect([countRequests(), userRequests()]).toEqual([2, 2]);

    await advance(20000); // the tick at 120000 comes 20000 ms after the last request
    expect(countRequests()).toBe(2);

    // Now 140000 ms have passed since the last request, so the tick goes through.
    await advance(120000); // the tick at 240000
    expect(countRequests()).toBe(3);
  });

  test('without a token sends nothing, hides the badge and shows "U"', async () => {
    await ApiConfig.setToken(null);
    await renderBar();
    await advance(120000);
    await advance(100000);
    // No count request was ever made, so this return is not held back by the spacing; it checks
    // the token again and still sends nothing.
    await leaveAndReturn();
    expect(api.calls()).toHaveLength(0);
    expect(badge()).toBeNull();
    expect(screen.getByText('U')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Profile: User' })).toBeTruthy();
  });

  test('a token that goes away stops the requests and clears the badge', async () => {
    await renderBar();
    expect(badge()).toHaveTextContent('3');
    await ApiConfig.setToken(null);
    // The tick finds no token, so it sets the count to 0 without a request, and the total stays at
    // 1.
    await advance(120000);
    expect(countRequests()).toBe(1);
    expect(badge()).toBeNull();
  });
});

describe('TopBar buttons', () => {
  test('the bell opens "Notifications" and the avatar "Profile"', async () => {
    await renderBar();
    const avatar = screen.getByRole('button', { name: 'Profile: Aina Rahman' });
    expect(avatar.props.accessibilityHint).toBe('View your profile');
    expect(screen.getByText('A')).toBeTruthy();

    // A pattern is used because the bell's name also carries the count, here "Notifications, 3
    // unread".
    await fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
    expect(nav.getCurrentRoute()?.name).toBe('Notifications');
    // Back to Home, so that the avatar is pressed from the bar's own screen.
    await act(async () => nav.goBack());

    await fireEvent.press(screen.getByRole('button', { name: 'Profile: Aina Rahman' }));
    expect(nav.getCurrentRoute()?.name).toBe('Profile');
  });

  // The title belongs to the back arrow's layout; without showBack the brand takes that place even
  // when a title is given.
  test('shows the brand block without showBack, and no title', async () => {
    await renderBar({ title: 'Products' });
    expect(screen.getByText('Quillmart')).toBeTruthy();
    expect(screen.queryByText('Products')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  test('hides the bell and the avatar when asked', async () => {
    await renderBar({ showNotifications: false, showProfile: false });
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Profile/ })).toBeNull();
  });

  test('showBack draws the arrow with the title, and the arrow goes back', async () => {
    await renderBar({ showBack: true, title: 'Products' }, { above: true });
    expect(screen.getByText('Products')).toBeTruthy();
    expect(screen.queryByText('Quillmart')).toBeNull();
    const back = screen.getByRole('button', { name: 'Go back' });
    expect(back.props.accessibilityHint).toBe('Navigate back to previous screen');
    await fireEvent.press(back);
    expect(nav.getCurrentRoute()?.name).toBe('Other');
  });

  test('onBackPress replaces going back', async () => {
    const onBackPress = jest.fn();
    await renderBar({ showBack: true, onBackPress }, { above: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // There was a screen to go back to, so staying on Home shows that the callback took over
    // completely.
    expect(nav.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('TopBar requests', () => {
  // The numbers are the expected user and count requests after one interval. The bell gives 2, one
  // on creation and one at the tick, while the avatar gives 1 because nothing repeats its load.
  test.each<[string, TopBarProps, number, number]>([
    ['the bell and the avatar', {}, 1, 2],
    ['the avatar without the bell', { showNotifications: false }, 1, 0],
    ['the bell without the avatar', { showProfile: false }, 0, 2],
    ['a bare back bar', { showBack: true, showNotifications: false, showProfile: false }, 0, 0],
  ])('a bar with %s asks only for what it shows', async (_case, props, users, counts) => {
    await renderBar(props);
    await advance(120000);
    expect(userRequests()).toBe(users);
    expect(countRequests()).toBe(counts);
  });
});
