// The nursery's colours; every picture is drawn from these.
export const green = '#6da300';
export const darkGreen = '#4a7000';
export const lightGreen = '#a9d158';
export const slate = '#465662';
export const white = '#ffffff';
export const hairline = '#F0F0F0';
export const red = '#d93025';
export const grey = '#8a949b';
export const lightGrey = '#c3c9cd';
export const ink = '#263238';
export const greyGreen = '#7e9270';
export const menuOff = '#e3e8eb';
export const orange = '#f29c1f';

// File-kind label colours.
export const kind = {
  pdf: '#d93025',
  word: '#2b579a',
  excel: '#217346',
  ppt: '#d24726',
  txt: '#7a858c',
  image: '#17998c',
  file: '#465662',
};

// Lettering: DejaVu Sans is what the render machine has; the rest are fallbacks.
export const fontFamily = "'DejaVu Sans', Verdana, Arial, sans-serif";
