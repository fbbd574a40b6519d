/** Fixed text sizes in logical pixels, apart from the user's own `DataConstants.fontSize`. */
export const FontSize = {
  FontSize_15: 15.0,
  FontSize_17: 17.0,
  FontSize_20: 20.0,
  FontSize_22: 22.0,
} as const;
