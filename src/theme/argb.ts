import type { Argb } from '../Constants/DataConstants';

/** The four channels of a 32-bit ARGB colour, each 0 to 255. */
export interface Channels {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** A colour as the picker shows it: hue 0–360, saturation, value 0–100, alpha 0–1. */
export interface Hsva {
  h: number;
  s: number;
  v: number;
  a: number;
}

export function channels(argb: Argb): Channels {
  return {
    alpha: (argb >>> 24) & 0xff,
    red: (argb >>> 16) & 0xff,
    green: (argb >>> 8) & 0xff,
    blue: argb & 0xff,
  };
}

function fromChannels({ alpha, red, green, blue }: Channels): Argb {
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/** `rgba(r, g, b, a)`, alpha as a fraction of 1. */
export function cssColor({ alpha, red, green, blue }: Channels): string {
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** A 32-bit ARGB colour as a CSS colour, opacity included. */
export function argbToCss(argb: Argb): string {
  return cssColor(channels(argb));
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

/** Relative luminance (WCAG) of the colour as it shows over a white screen. */
function luminanceOverWhite({ alpha, red, green, blue }: Channels): number {
  const opacity = alpha / 255;
  const linear = (channel: number) => {
    const value = (channel * opacity + 255 * (1 - opacity)) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/**
 * White or black, whichever has the higher contrast ratio with `background` as it shows over
 * a white screen. The accent colour is the user's choice, so its text colour cannot be fixed.
 */
export function contrastingText(background: Channels): Channels {
  const luminance = luminanceOverWhite(background);
  const onWhite = 1.05 / (luminance + 0.05);
  const onBlack = (luminance + 0.05) / 0.05;
  return onWhite >= onBlack ? WHITE : BLACK;
}

const hex2 = (byte: number): string => byte.toString(16).padStart(2, '0');

/** "#rrggbbaa", the form the picker's text field edits. */
export function argbToHex(argb: Argb): string {
  const { alpha, red, green, blue } = channels(argb);
  return `#${hex2(red)}${hex2(green)}${hex2(blue)}${hex2(alpha)}`;
}

/** "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa" (the "#" optional); null for anything else. */
export function hexToArgb(hex: string): Argb | null {
  let digits = hex.startsWith('#') ? hex.slice(1) : hex;
  if (!/^[0-9a-fA-F]+$/.test(digits) || ![3, 4, 6, 8].includes(digits.length)) return null;
  if (digits.length <= 4) digits = [...digits].map((digit) => digit + digit).join('');
  if (digits.length === 6) digits += 'ff';
  const channel = (at: number): number => parseInt(digits.slice(at, at + 2), 16);
  return fromChannels({ red: channel(0), green: channel(2), blue: channel(4), alpha: channel(6) });
}

export function argbToHsva(argb: Argb): Hsva {
  const { alpha, red: r, green: g, blue: b } = channels(argb);
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = ((g - b) / delta) % 6;
    else if (max === g) hue = (b - r) / delta + 2;
    else hue = (r - g) / delta + 4;
  }
  return {
    h: (hue * 60 + 360) % 360,
    s: max === 0 ? 0 : (delta / max) * 100,
    v: (max / 255) * 100,
    a: alpha / 255,
  };
}

export function hsvaToArgb({ h, s, v, a }: Hsva): Argb {
  const value = v / 100;
  const chroma = value * (s / 100);
  const sector = (((h % 360) + 360) % 360) / 60;
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const sectors: [number, number, number][] = [
    [chroma, second, 0],
    [second, chroma, 0],
    [0, chroma, second],
    [0, second, chroma],
    [second, 0, chroma],
    [chroma, 0, second],
  ];
  const [r, g, b] = sectors[Math.floor(sector) % 6];
  const byte = (unit: number): number => Math.round(unit * 255);
  const base = value - chroma;
  return fromChannels({
    red: byte(r + base),
    green: byte(g + base),
    blue: byte(b + base),
    alpha: byte(a),
  });
}
