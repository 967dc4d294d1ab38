// The browser gets the same four weights as woff2, less than half the size of the TrueType
// files the phone loads. Metro gives each file's address; there is no module to import.
/* eslint-disable @typescript-eslint/no-require-imports */
export const FONT_FILES = {
  regular: require('vazir-font/dist/Vazir-Regular.woff2'),
  medium: require('vazir-font/dist/Vazir-Medium.woff2'),
  bold: require('vazir-font/dist/Vazir-Bold.woff2'),
  black: require('vazir-font/dist/Vazir-Black.woff2'),
};
