/** The fixed palettes; colours are 32-bit ARGB values, as stored in records. */
export const Constants = {
  tileColorList: [0xffffffff, 0xffe3f2fd, 0xffe8f5e9, 0xfffff3e0, 0xfffce4ec],
  tagBackgroundColorList: [
    0xff000000, 0xff2196f3, 0xff4caf50, 0xffff9800, 0xffe91e63, 0xfff44336, 0xff9c27b0,
  ],
  /** Background of holiday labels. */
  syukuzithColor: 0xffff5252,
} as const;

/** Named material colours the screens use besides the palettes. */
export const MaterialColors = {
  white: 0xffffffff,
  black: 0xff000000,
  red: 0xfff44336,
  blue: 0xff2196f3,
  green: 0xff4caf50,
  grey: 0xff9e9e9e,
  grey200: 0xffeeeeee,
  yellow: 0xffffeb3b,
  redAccent: 0xffff5252,
  lightBlue: 0xff03a9f4,
  orangeAccent: 0xffffab40,
} as const;
