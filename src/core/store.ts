import { createStore } from 'jotai';

/** The one app-wide state scope; every app-wide holder lives here for the whole run. */
export const appStore = createStore();

export type AppStore = typeof appStore;
