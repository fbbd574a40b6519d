/** Fixed spacings in logical pixels. */
export const PaddingMargin = {
  Padding_5: 5.0,
  Padding_10: 10.0,
  Padding_15: 15.0,
  Padding_20: 20.0,
  Padding_30: 30.0,
} as const;
