/**
 * The app's palette as hex strings, typed readonly and literal by `as const`.
 */
export const colours = {
  primary: '#423BFF',
  dark: '#141E33',
  lightText: '#F1F3F7',
  secondaryText: '#8F9AB2',
  error: '#F44336',
  link: '#0000EE',
  white: '#FFFFFF',
} as const;
