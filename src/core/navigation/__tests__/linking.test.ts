/*
 * Checks that a navigation stack turns into a browser address that leaves out page params, and
 * that no address turns back into a stack. The helpers build a state and pass it through the real
 * linking configuration.
 */
import type { getPathFromState } from '@react-navigation/native';

import { linking } from '../linking';

type StackState = Parameters<typeof getPathFromState>[0];

/**
 * The last route given is the focused one, so it decides the address. The position in each key
 * keeps two routes of the same name distinct.
 */
const stack = (...routes: { name: string; params?: object }[]): StackState => ({
  index: routes.length - 1,
  routes: routes.map((route, index) => ({ key: `${route.name}-${index}`, ...route })),
});

const pathOf = (state: StackState) => linking.getPathFromState!(state, linking.config);

describe('browser addresses of the stack', () => {
  it.each([
    { name: 'the root alone', state: stack({ name: 'Root' }), path: '/' },
    {
      name: 'the verification page, without its username',
      state: stack(
        { name: 'Root' },
        { name: 'Verify', params: { username: 'nora@pawlora.example' } },
      ),
      path: '/verify',
    },
    {
      name: 'the reset code page, without its username',
      state: stack(
        { name: 'Root' },
        { name: 'ForgotPassword' },
        { name: 'ForgotPasswordUsername', params: { username: '+962790000000' } },
      ),
      path: '/forgot-password/code',
    },
    {
      name: 'a tab page, without its mode',
      state: stack({ name: 'Root' }, { name: 'ChoosePet', params: { mode: 'note' } }),
      path: '/choose-pet',
    },
  ])('$name is $path', ({ state, path }) => {
    expect(pathOf(state)).toBe(path);
  });

  it.each(['/', '/verify', '/forgot-password/code?username=nora%40pawlora.example', '/home'])(
    'never restores a page from the address %s: every load starts at the root',
    (path) => {
      // With undefined, the navigator has no state to restore and begins at its initial route,
      // even for a known path such as /verify.
      expect(linking.getStateFromPath!(path, linking.config)).toBeUndefined();
    },
  );

  it('stays off on the device, where there is no address bar', () => {
    expect(linking.enabled).toBe(false);
  });
});
