// The one light look of the app. Constants fixed at build time; nothing overrides them.

export const colors = {
  slate50: '#f8fafc',
  slate100: '#f1f5f9',
  slate200: '#e2e8f0',
  slate300: '#cbd5e1',
  slate400: '#94a3b8',
  slate500: '#64748b',
  slate600: '#475569',
  slate700: '#334155',
  slate800: '#1e293b',
  slate900: '#0f172a',
  primary: '#2563eb',
  primaryHover: '#1d4ed8',
  primaryLight: '#eff6ff',
  /** Links and actions on a dark surface (a snackbar). */
  primaryOnDark: '#93c5fd',
  starred: '#f59e0b',
  danger: '#ef4444',
  /** Danger as text on a light surface, where danger itself is too faint to read. */
  dangerText: '#dc2626',
  success: '#10b981',
  warning: '#f59e0b',
  background: '#ffffff',
  surface: '#f8fafc',
  surfaceCard: '#ffffff',
  border: '#e2e8f0',
  divider: '#f1f5f9',
  textPrimary: '#0f172a',
  textSecondary: '#475569',
  textMuted: '#64748b',
  textSubtle: '#94a3b8',
  textWhite: '#ffffff',
} as const;

const fontFamily = { regular: 'Sora_400Regular', medium: 'Sora_500Medium' } as const;

// '2xl' and '3xl' stay quoted keys: read them as fontSize['2xl'].
const fontSize = { xs: 12, sm: 13, base: 14, lg: 16, xl: 18, '2xl': 20, '3xl': 24 } as const;
const lineHeight = { xs: 16, sm: 18, base: 20, lg: 24, xl: 26, '2xl': 28 } as const;

export const typography = {
  fontFamily,
  fontSize,
  lineHeight,
  title: { fontFamily: fontFamily.medium, fontSize: 18, lineHeight: 24 },
  subtitle: { fontFamily: fontFamily.medium, fontSize: 14, lineHeight: 20 },
  body: { fontFamily: fontFamily.regular, fontSize: 14, lineHeight: 20 },
  caption: { fontFamily: fontFamily.regular, fontSize: 12, lineHeight: 16 },
} as const;

/**
 * The app's text styles, each a family and a size: spread one into a style and give it its
 * colour (and line height, alignment) there.
 */
export const textPresets = {
  caption: { fontFamily: fontFamily.regular, fontSize: fontSize.xs },
  captionStrong: { fontFamily: fontFamily.medium, fontSize: fontSize.xs },
  small: { fontFamily: fontFamily.regular, fontSize: fontSize.sm },
  label: { fontFamily: fontFamily.medium, fontSize: fontSize.sm },
  body: { fontFamily: fontFamily.regular, fontSize: fontSize.base },
  bodyStrong: { fontFamily: fontFamily.medium, fontSize: fontSize.base },
  bodyLarge: { fontFamily: fontFamily.regular, fontSize: fontSize.lg },
  subtitle: { fontFamily: fontFamily.medium, fontSize: fontSize.lg },
  titleRegular: { fontFamily: fontFamily.regular, fontSize: fontSize.xl },
  title: { fontFamily: fontFamily.medium, fontSize: fontSize.xl },
  heading: { fontFamily: fontFamily.medium, fontSize: fontSize['2xl'] },
  display: { fontFamily: fontFamily.regular, fontSize: fontSize['3xl'] },
  displayStrong: { fontFamily: fontFamily.medium, fontSize: fontSize['3xl'] },
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  '2xl': 24,
  '3xl': 32,
  borderRadius: 4,
  cardRadius: 4,
  buttonRadius: 4,
  inputRadius: 4,
  modalRadius: 4,
  badgeRadius: 4,
} as const;

export const theme = { colors, typography, textPresets, spacing } as const;
