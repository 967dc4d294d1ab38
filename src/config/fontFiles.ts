// The files of the typeface's four weights on the phone.
export const FONT_FILES = {
  regular: require('vazir-font/dist/Vazir-Regular.ttf'),
  medium: require('vazir-font/dist/Vazir-Medium.ttf'),
  bold: require('vazir-font/dist/Vazir-Bold.ttf'),
  black: require('vazir-font/dist/Vazir-Black.ttf'),
};
