/*
 * Checks how a requested language tag narrows to English or Arabic and how the text direction
 * follows the chosen locale.
 */
import { createStore } from 'jotai';

import { directionOf, localeProvider, resolveLocale, rtlProvider } from '../locale';

describe('locale resolution', () => {
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['ar-EG', 'ar'],
    ['en_US', 'en'],
    ['fr', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
    ['AR', 'en'],
  ])('%p resolves to %p', (asked, resolved) => {
    // Region suffixes are dropped after "-" or "_", but case counts: "AR" falls back to English.
    expect(resolveLocale(asked)).toBe(resolved);
  });
});

describe('direction', () => {
  it('is right to left exactly for Arabic', () => {
    const store = createStore();
    expect(store.get(localeProvider)).toBe('en');
    expect(store.get(rtlProvider)).toBe(false);
    // Reading the direction before and after this change shows that it is derived again.
    store.set(localeProvider, 'ar');
    expect(store.get(rtlProvider)).toBe(true);
    expect(directionOf('ar')).toBe('rtl');
    expect(directionOf('en')).toBe('ltr');
  });
});
