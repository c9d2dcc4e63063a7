/*
 * Exercises the browser store through its asynchronous get, set and remove calls while fake
 * localStorage and sessionStorage stand on the global object. The fakes record calls, so the test
 * can show that values are held somewhere else. The store is shared by both tests and is not
 * emptied between them, which is why the second one uses a key the first left alone.
 */
import { secureStore } from '../secureStore';

function fakeStorage() {
  return { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn(), clear: jest.fn() };
}

describe('secure store in the browser', () => {
  const storages = { localStorage: fakeStorage(), sessionStorage: fakeStorage() };

  beforeAll(() => {
    Object.assign(globalThis, storages);
  });
  afterAll(() => {
    for (const name of Object.keys(storages)) delete (globalThis as Record<string, unknown>)[name];
  });

  it('keeps values for the session and removes them, never touching browser storage', async () => {
    await expect(secureStore.getItem('token')).resolves.toBeNull();
    await secureStore.setItem('token', 'secret-1');
    await secureStore.setItem('password', 'p@ss word ');
    await secureStore.setItem('token', 'secret-2');
    await expect(secureStore.getItem('token')).resolves.toBe('secret-2');
    await expect(secureStore.getItem('password')).resolves.toBe('p@ss word ');

    await secureStore.removeItem('token');
    await expect(secureStore.getItem('token')).resolves.toBeNull();
    await expect(secureStore.getItem('password')).resolves.toBe('p@ss word ');

    // Covers the four recorded methods of both fakes after the whole set, overwrite, read and
    // remove sequence.
    for (const storage of Object.values(storages)) {
      for (const method of Object.values(storage)) expect(method).not.toHaveBeenCalled();
    }
  });

  it('keeps an empty value apart from a missing one', async () => {
    await secureStore.setItem('username', '');
    await expect(secureStore.getItem('username')).resolves.toBe('');
  });
});
