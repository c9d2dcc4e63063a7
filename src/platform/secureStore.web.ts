/**
 * Browsers write localStorage and sessionStorage to disk in the clear, so on the web secrets
 * live in this page's memory only: a reload signs the user out.
 */
const values = new Map<string, string>();

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => values.get(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    values.set(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    values.delete(key);
  },
};
