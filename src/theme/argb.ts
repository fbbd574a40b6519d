import type { Argb } from '../Constants/DataConstants';

/** The four channels of a 32-bit ARGB colour, each 0 to 255. */
export interface Channels {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

export function channels(argb: Argb): Channels {
  return {
    alpha: (argb >>> 24) & 0xff,
    red: (argb >>> 16) & 0xff,
    green: (argb >>> 8) & 0xff,
    blue: argb & 0xff,
  };
}

/** `rgba(r, g, b, a)`, alpha as a fraction of 1. */
export function cssColor({ alpha, red, green, blue }: Channels): string {
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The "r, g, b" triple that Ionic's `-rgb` variables hold. */
export function rgbTriple({ red, green, blue }: Channels): string {
  return `${red}, ${green}, ${blue}`;
}

/** Moves each colour channel `weight` (0 to 1) of the way towards `target`; alpha stays. */
export function mix(colour: Channels, target: Channels, weight: number): Channels {
  const towards = (from: number, to: number) => Math.round(from + (to - from) * weight);
  return {
    alpha: colour.alpha,
    red: towards(colour.red, target.red),
    green: towards(colour.green, target.green),
    blue: towards(colour.blue, target.blue),
  };
}

export const WHITE: Channels = { alpha: 255, red: 255, green: 255, blue: 255 };
export const BLACK: Channels = { alpha: 255, red: 0, green: 0, blue: 0 };

function relativeLuminance({ red, green, blue }: Channels): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** White or black, whichever reads better on `background` (WCAG contrast ratio). */
export function contrastingText(background: Channels): Channels {
  const luminance = relativeLuminance(background);
  const onWhite = 1.05 / (luminance + 0.05);
  const onBlack = (luminance + 0.05) / 0.05;
  return onWhite >= onBlack ? WHITE : BLACK;
}
