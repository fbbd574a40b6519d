import type { Argb } from '../../Constants/DataConstants';

/** Backgrounds of the result cards, shared by every list screen. */
export const CardColours = {
  lightBlue: '#e1f5fe',
  lightGrey: '#eeeeee',
} as const;

/** A 32-bit ARGB colour as a CSS rgba() colour. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * Black or white, whichever reads better on the colour as it shows over a white screen.
 * The accent colour is the user's choice, so its text colour cannot be fixed.
 */
export function readableTextOn(argb: Argb): 'black' | 'white' {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const channel = (shift: number): number => {
    const overWhite = (((argb >>> shift) & 0xff) * alpha + 255 * (1 - alpha)) / 255;
    return overWhite <= 0.04045 ? overWhite / 12.92 : ((overWhite + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  const contrastWithWhite = 1.05 / (luminance + 0.05);
  const contrastWithBlack = (luminance + 0.05) / 0.05;
  return contrastWithWhite >= contrastWithBlack ? 'white' : 'black';
}

/** Light blue at even positions (counting from 0), light grey at odd ones. */
export function alternatingBackground(index: number): string {
  return index % 2 === 0 ? CardColours.lightBlue : CardColours.lightGrey;
}
