/*
 * Mounts the company picker on a real native stack and checks its rows, its search and where a tap
 * leads. A small probe takes the place of the sign-in screen and prints the short name it
 * receives, so a tap is judged by the text that appears after navigation and not by a mocked call.
 * The search tests type into the box and then compare which of three fixed companies are still on
 * screen.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RegistrationTenant } from '../../navigation/types';
import { TenantSelectScreen } from './TenantSelectScreen';

const Stack = createNativeStackNavigator();

/**
 * Prints "no company" when the parameter is missing; an empty short name would print nothing after
 * "for", so the two cases can be told apart.
 */
function SignInProbe() {
  const route = useRoute();
  const slug = (route.params as { tenantSlug?: string } | undefined)?.tenantSlug;
  return <Text>{`Sign-in screen for ${slug ?? 'no company'}`}</Text>;
}

/**
 * The short name "wpd" appears nowhere in "Warung Pak Din", so the search "WPD" can find that
 * company by its short name alone.
 */
const COMPANIES: RegistrationTenant[] = [
  { id: 1, name: 'Kedai Aminah', slug: 'kedai-aminah' },
  { id: 2, name: 'Bakeri Lim', slug: 'bakeri' },
  { id: 3, name: 'Warung Pak Din', slug: 'wpd' },
];

/**
 * Index 1 starts the stack with the picker on top of Login, so choosing a company has a sign-in
 * route beneath to return to.
 */
async function renderSelect(params?: { tenants?: RegistrationTenant[] }) {
  await render(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Login' }, { name: 'TenantSelect', params }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={SignInProbe} />
        <Stack.Screen name="TenantSelect" component={TenantSelectScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The result follows the order of COMPANIES, not of the screen, so it shows presence only; the
 * order test reads the rendered nodes instead.
 */
const shownNames = () => COMPANIES.map((c) => c.name!).filter((name) => screen.queryByText(name) !== null);

it('opened without parameters shows the title, the search and no rows', async () => {
  await renderSelect();
  expect(screen.getByText('Select Your Company')).toBeOnTheScreen();
  expect(screen.getByText('Choose the company you want to access')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Search companies...')).toBeOnTheScreen();
  expect(shownNames()).toEqual([]);
});

it('lists the companies in the given order with their short names', async () => {
  await renderSelect({ tenants: [COMPANIES[2]!, COMPANIES[0]!, COMPANIES[1]!] });
  const names = screen
    .getAllByText(/^(Kedai Aminah|Bakeri Lim|Warung Pak Din)$/)
    .map((node) => node.props.children);
  expect(names).toEqual(['Warung Pak Din', 'Kedai Aminah', 'Bakeri Lim']);
  expect(screen.getByText('kedai-aminah')).toBeOnTheScreen();
});

it.each([
  ['KEDAI', ['Kedai Aminah']],
  ['bAkErI', ['Bakeri Lim']],
  ['WPD', ['Warung Pak Din']],
  ['a', ['Kedai Aminah', 'Bakeri Lim', 'Warung Pak Din']],
  ['zzz', []],
  ['', ['Kedai Aminah', 'Bakeri Lim', 'Warung Pak Din']],
])('the search %j leaves %j', async (search, expected) => {
  // "a" keeps all three because each name contains it: Kedai, Bakeri, Warung.
  await renderSelect({ tenants: COMPANIES });
  await fireEvent.changeText(screen.getByPlaceholderText('Search companies...'), search);
  expect(shownNames()).toEqual(expected);
});

it.each(['', 'bak'])('rows that are not records are left out (search %j)', async (search) => {
  // Just two of the seven entries are plain records. The text "Bakeri Lim" and the list holding a
  // company look close to valid rows, and null would throw if the filter read its name.
  const rows = [null, COMPANIES[0], 'Bakeri Lim', undefined, 7, [COMPANIES[2]], COMPANIES[1]];
  await renderSelect({ tenants: rows as unknown as RegistrationTenant[] });
  await fireEvent.changeText(screen.getByPlaceholderText('Search companies...'), search);
  expect(shownNames()).toEqual(search === '' ? ['Kedai Aminah', 'Bakeri Lim'] : ['Bakeri Lim']);
  await fireEvent.press(screen.getByText('Bakeri Lim'));
  expect(await screen.findByText('Sign-in screen for bakeri')).toBeOnTheScreen();
});

it('a tapped company returns to sign-in with its short name', async () => {
  await renderSelect({ tenants: COMPANIES });
  // The press lands on the text and is handled by the pressable row around it.
  await fireEvent.press(screen.getByText('Bakeri Lim'));
  expect(await screen.findByText('Sign-in screen for bakeri')).toBeOnTheScreen();
});
