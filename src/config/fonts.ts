// The one typeface of the app, in the four weights it uses.
export const FONT_FAMILY = {
  regular: 'Vazir',
  medium: 'Vazir-Medium',
  bold: 'Vazir-Bold',
  black: 'Vazir-Black',
} as const;

export const FONT_SOURCES = {
  [FONT_FAMILY.regular]: require('vazir-font/dist/Vazir-Regular.ttf'),
  [FONT_FAMILY.medium]: require('vazir-font/dist/Vazir-Medium.ttf'),
  [FONT_FAMILY.bold]: require('vazir-font/dist/Vazir-Bold.ttf'),
  [FONT_FAMILY.black]: require('vazir-font/dist/Vazir-Black.ttf'),
};
