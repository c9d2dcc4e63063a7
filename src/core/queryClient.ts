import { QueryClient } from '@tanstack/react-query';

import { appStore, type AppStore } from './store';

/**
 * A fetched value is kept for the whole run and fetched again only at the moment its
 * resource names: never on its own schedule, on focus, on reconnect or as a retry. Requests
 * run whatever the platform thinks of the connection, so an offline device gets the
 * request's own failure instead of a wait.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
        gcTime: Infinity,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

// Server state belongs to its state scope: a scope made for a test gets a client of its own.
const clients = new WeakMap<AppStore, QueryClient>();

export function queryClientOf(store: AppStore): QueryClient {
  let client = clients.get(store);
  if (!client) {
    client = createQueryClient();
    clients.set(store, client);
  }
  return client;
}

/** The app's one client, the one of `appStore`. */
export const queryClient = queryClientOf(appStore);
