/*
 * Checks the path pathOf gives for five pages; Root has an empty entry in the table, so its
 * address is the leading slash alone.
 */
import { pathOf } from '../pagePaths';

describe('browser addresses of the stack', () => {
  it.each([
    { page: 'Root' as const, path: '/' },
    { page: 'Verify' as const, path: '/verify' },
    { page: 'ForgotPasswordUsername' as const, path: '/forgot-password/code' },
    { page: 'ChoosePet' as const, path: '/choose-pet' },
    { page: 'AboutUs' as const, path: '/about' },
  ])('$page is at $path, whatever it was given', ({ page, path }) => {
    expect(pathOf(page)).toBe(path);
  });
});
