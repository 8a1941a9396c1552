/**
 * Every raw colour the app draws with, and the only place besides themes.ts
 * where colour values are written. Screens take the role names of `Colors` in
 * themes.ts; a palette entry is for a one-off that has no role of its own.
 */
export const Palette = {
  white: '#FFFFFF',
  black: '#000000',

  blue: '#0077FF',
  blueDark: '#006BE6',
  blueBright: '#1B89FF',
  blueVivid: '#027BFF',
  blueIce: '#F0F7FF',
  blueWash: '#E8F1FF',
  blueHaze: '#CFE4FF',
  blueGrey: '#7E99A7',
  skyBlue: 'skyblue',

  purpleNight: '#22043D',
  purpleDeep: '#3C0B67',

  green: '#006845',
  greenBright: '#00CE21',
  teal: '#0EC494',
  orange: '#F68D2E',
  orangeRed: '#FF5721',
  red: '#E03C31',
  /** The red darkened to carry white text at 4.5:1. */
  redDeep: '#C8372D',
  pink: '#FF1779',

  // Pure greys are named by their channel value: grey33 is #333333.
  grey11: '#111111',
  grey22: '#222222',
  grey33: '#333333',
  grey55: '#555555',
  grey61: '#616161',
  grey71: '#717171',
  grey75: '#757575',
  grey76: '#767676',
  grey8A: '#8A8A8A',
  grey9E: '#9E9E9E',
  greyBB: '#BBBBBB',
  greyBD: '#BDBDBD',
  greyD0: '#D0D0D0',
  greyD6: '#D6D6D6',
  greyE0: '#E0E0E0',
  lightGray: 'lightgray',
  charcoal: '#1C1B1F',
  slate: '#5F6368',
  silver: '#C6C6C8',
  cloud: '#F2F2F7',
  fog: '#F3F4F6',
  mist: '#F1F3F6',
  linen: '#EEEDE8',

  // Translucent tints, named by their opacity in per cent.
  white10: 'rgba(255, 255, 255, 0.1)',
  white20: 'rgba(255, 255, 255, 0.2)',
  white30: 'rgba(255, 255, 255, 0.3)',
  white35: 'rgba(255, 255, 255, 0.35)',
  white50: 'rgba(255, 255, 255, 0.5)',
  white60: 'rgba(255, 255, 255, 0.6)',
  black30: 'rgba(0, 0, 0, 0.3)',
  black35: 'rgba(0, 0, 0, 0.35)',
  black40: 'rgba(0, 0, 0, 0.4)',
  black50: 'rgba(0, 0, 0, 0.5)',
  blue50: 'rgba(0, 119, 255, 0.5)',
  yellow35: 'rgba(255, 214, 0, 0.35)',
} as const;
