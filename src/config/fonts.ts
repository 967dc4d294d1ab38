import { FONT_FILES } from './fontFiles';

// The one typeface of the app, in the four weights it uses.
export const FONT_FAMILY = {
  regular: 'Vazir',
  medium: 'Vazir-Medium',
  bold: 'Vazir-Bold',
  black: 'Vazir-Black',
} as const;

export const FONT_SOURCES = {
  [FONT_FAMILY.regular]: FONT_FILES.regular,
  [FONT_FAMILY.medium]: FONT_FILES.medium,
  [FONT_FAMILY.bold]: FONT_FILES.bold,
  [FONT_FAMILY.black]: FONT_FILES.black,
};
