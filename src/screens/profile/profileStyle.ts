/**
 * Fixed colours as hex texts; as const keeps each one a read-only literal type.
 */
export const profileColors = {
  page: '#F7FAF8',
  title: '#22302A',
  username: '#6F7C74',
  gradientEnd: '#51B094',
} as const;
