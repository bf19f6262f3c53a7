/**
 * Opaque hex colours looked up by role, shared by whatever styles import them.
 */
export const colors = {
  ink: '#12151c',
  night: '#1b1f2a',
  accent: '#f5b700',
  accentDark: '#c99500',
  teal: '#00897b',
  paper: '#ffffff',
  mist: '#f3f4f7',
  line: '#dde0e6',
  text: '#1d1f24',
  muted: '#5b6170',
  danger: '#e53935',
};
