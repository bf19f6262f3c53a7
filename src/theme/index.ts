// The app's one look: every colour, gap and text size a screen uses comes from
// here, so a change of palette or scale is one edit.

export const colors = {
  ink: '#12151c',
  night: '#1b1f2a',
  nightLine: '#343a48',
  accent: '#f5b700',
  accentDark: '#c99500',
  /** The accent as text on white: dark enough to read there (4.5:1). */
  accentOnPaper: '#946c00',
  /** Dark enough for white text (4.5:1) and for text on the light grounds. */
  teal: '#00796b',
  paper: '#ffffff',
  mist: '#f3f4f7',
  line: '#dde0e6',
  text: '#1d1f24',
  muted: '#5b6170',
  /** Light text on the dark grounds. */
  onNight: '#c8ccd6',
  danger: '#c62828',
  /** Red text on the dark grounds, light enough to read there (4.5:1 and more). */
  dangerOnNight: '#ff6b6b',
  /** WhatsApp's green is too light for white text; the helpline buttons use this darker shade. */
  whatsapp: '#075e54',
  black: '#000000',
  /** Member rows: a member who has unlocked the dashboard, and one who has not; both carry dark text. */
  memberUnlocked: '#fe8906',
  memberLocked: '#fe5500',
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** The browser's toasts: white text on a near-black band. */
  toast: 'rgba(30, 33, 40, 0.92)',
  /** The intro's earning-model circles, each dark enough for white text (4.5:1 and more). */
  modelShopping: '#c62828',
  modelClick: '#1565c0',
  modelRefer: '#8e24aa',
  modelDownload: '#2e7d32',
  modelView: '#bf360c',
  modelRecharge: '#00796b',
} as const;

/** Gaps and paddings, smallest to largest. */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
  xxxl: 64,
} as const;

/** Text sizes, smallest to largest. */
export const fontSizes = {
  xxs: 10,
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 22,
  xxl: 26,
  xxxl: 30,
} as const;

export const radii = {
  sm: 6,
  md: 8,
  lg: 10,
  /** A sheet's top corners over a dark ground. */
  xl: 16,
  round: 999,
} as const;
