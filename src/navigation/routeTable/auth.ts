/*
 * Supplies the four routes that head the stack order, ahead of "Main". "Login" and "TenantSelect"
 * have a null title and draw their own bars; the two between them use the stack header.
 */
import type { RouteArea } from './entries';

/** Sign-in, registration, registration status and tenant selection. */
export const authRoutes: RouteArea = {
  stack: [
    {
      name: 'Login',
      title: null,
      getComponent: () => require('../../screens/auth/LoginScreen').LoginScreen,
    },
    {
      name: 'Register',
      title: 'Register',
      getComponent: () => require('../../screens/auth/RegisterScreen').RegisterScreen,
    },
    {
      name: 'CheckStatus',
      title: 'Check Status',
      getComponent: () => require('../../screens/auth/CheckStatusScreen').CheckStatusScreen,
    },
    {
      name: 'TenantSelect',
      title: null,
      getComponent: () => require('../../screens/auth/TenantSelectScreen').TenantSelectScreen,
    },
  ],
};
