import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

/** The device's secure credential store (the token and the remembered sign-in). */
export const secureStore = {
  getItem: (key: string): Promise<string | null> => getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => deleteItemAsync(key),
};
