/**
 * The spacing scale: the space between stacked items (spacer views and container gaps).
 * A space used once (the login's 3 and 15, the profile's 14, the reset page's 100) stays
 * where it is.
 */
export const spacing = {
  xs: 8,
  sm: 10,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;
