/*
 * Keeps preferences in AsyncStorage, which holds only strings, so booleans are stored as "true" or
 * "false".
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The ordinary key-value preference store (not for secrets). */
export const preferences = {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  async getBoolean(key: string): Promise<boolean | null> {
    const stored = await AsyncStorage.getItem(key);
    // A missing key stays null, distinct from a stored false; any text but "true" reads as false.
    return stored === null ? null : stored === 'true';
  },
  setBoolean(key: string, value: boolean): Promise<void> {
    return AsyncStorage.setItem(key, String(value));
  },
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
