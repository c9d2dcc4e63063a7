/** @jest-environment ./test/nodeFetchEnvironment.js */
import { fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { createServer } from 'node:net';

import { renderStack, settle } from '../../../../test/screenStack';
import { API } from '../../../api/API';
import { config, setBaseUrl } from '../../../core/config';
import { UserModel } from '../../../models';
import { asyncData } from '../../../state/asyncValue';
import { userProvider } from '../../../state/user';
import ProfileScreen from '../ProfileScreen';

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Listening on port 0 lets the system choose a free port. The number is read while the server is
  // still open, because address() gives null once it has closed.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  // Waits for the close to finish; a connection made earlier could still be accepted.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Taken before any test changes the address, so there is a true value to go back to.
 */
const originalBase = config.baseUrl;
// The base address is shared by the whole module, so a dead one would otherwise carry over into
// the next test.
afterEach(() => setBaseUrl(originalBase));

it.each(['Save', 'Confirm'])(
  'shows the failure and keeps the input when %s cannot reach the service',
  async (action) => {
    // Each row gets its own closed port, so the request runs through the network code and fails
    // there instead of in a fake.
    setBaseUrl(`http://127.0.0.1:${await closedPort()}`);
    await API.setToken('tok');
    const store = createStore();
    const user = UserModel.fromMap({ data: { user: { name: 'Lina', email: 'l@x.example' } } });
    store.set(userProvider, asyncData<UserModel | null>(user));
    renderStack({ screens: { Profile: ProfileScreen }, pages: [{ name: 'Profile' }], store });
    await settle();

    if (action === 'Save') {
      fireEvent.changeText(screen.getByLabelText('Name'), 'Lina K');
    } else {
      fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
      // The two new texts must match, or the page would stop at its own comparison and send
      // nothing. The current password may stay empty.
      fireEvent.changeText(screen.getByLabelText('New Password'), 'fresh-secret');
      fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'fresh-secret');
    }
    fireEvent.press(screen.getByRole('button', { name: action }));
    // The failure comes from an actual connection attempt, so the query retries until the message
    // appears.
    await screen.findByText(/^Network error: /);

    if (action === 'Save') {
      expect(screen.getByLabelText('Name')).toHaveProp('value', 'Lina K');
      expect(screen.getByRole('button', { name: 'Change Password' })).toBeEnabled();
      // The stored user is unchanged: the typed name must not reach the store before the service
      // has accepted it.
      expect(store.get(userProvider)).toEqual(asyncData(user));
    } else {
      expect(screen.getByLabelText('New Password')).toHaveProp('value', 'fresh-secret');
      // The button is enabled again, so the same input can be sent once more.
      expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    }
  },
);
