// The app's colours, named by their part in a screen; every screen draws from these.
export const colors = {
  accent: '#3BA7E4',
  white: '#ffffff',
  ink: '#0f172a',
  inkSoft: '#334155',
  textMuted: '#64748b',
  textSecondary: '#475569',
  border: '#e2e8f0',
  borderStrong: '#cbd5e1',
  surface: '#f8fafc',
  surfaceSoft: '#f1f5f9',
  placeholder: '#94a3b8',
  danger: '#dc2626',
  dangerDark: '#b91c1c',
  dangerSurface: '#fef2f2',
  success: '#16a34a',
} as const;
