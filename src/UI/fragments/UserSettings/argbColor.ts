/*
 * Converts colours between a packed 32-bit ARGB number, hex text, CSS text and the picker's HSVA.
 * Each conversion passes through separate 0–255 channels, split by `toRgba` and packed by
 * `fromRgba`. The functions share no state. Hex and CSS text put alpha last, while the packed
 * number holds it in the top byte.
 */
import type { Argb } from '../../../Constants/DataConstants';

/** A colour as the picker shows it: hue 0–360, saturation, value 0–100, alpha 0–1. */
export interface Hsva {
  h: number;
  s: number;
  v: number;
  a: number;
}

interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0–255 */
  a: number;
}

function toRgba(argb: Argb): Rgba {
  return {
    a: (argb >>> 24) & 0xff,
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
  };
}

/**
 * `<<` yields a signed 32-bit number, so an alpha of 128 or more would come out negative. `>>> 0`
 * makes it unsigned: opaque black is 4278190080, not -16777216.
 */
function fromRgba({ r, g, b, a }: Rgba): Argb {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const hex2 = (byte: number): string => byte.toString(16).padStart(2, '0');

/** "#rrggbbaa", the form the picker's text field edits. */
export function argbToHex(argb: Argb): string {
  const { r, g, b, a } = toRgba(argb);
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/** "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa" (the "#" optional); null for anything else. */
export function hexToArgb(hex: string): Argb | null {
  let digits = hex.startsWith('#') ? hex.slice(1) : hex;
  if (!/^[0-9a-fA-F]+$/.test(digits) || ![3, 4, 6, 8].includes(digits.length)) return null;
  // Short forms double each digit, and a missing alpha becomes opaque: "f80" turns into "ff8800",
  // then "ff8800ff".
  if (digits.length <= 4) digits = [...digits].map((digit) => digit + digit).join('');
  if (digits.length === 6) digits += 'ff';
  const channel = (at: number): number => parseInt(digits.slice(at, at + 2), 16);
  return fromRgba({ r: channel(0), g: channel(2), b: channel(4), a: channel(6) });
}

/** A CSS colour for the value, opacity included. */
export function argbToCss(argb: Argb): string {
  const { r, g, b, a } = toRgba(argb);
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * Greys have no hue and report 0. With red largest and blue above green the hue starts negative,
 * so 360 is added: (255, 0, 128) gives about -30, then 330.
 */
export function argbToHsva(argb: Argb): Hsva {
  const { r, g, b, a } = toRgba(argb);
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
    a: a / 255,
  };
}

/**
 * The hue picks one of six 60° sectors, and `base` lifts all three channels equally to reach the
 * value. Hue 30 at full saturation and value has sector 0.5, chroma 1 and second 0.5, so it gives
 * (255, 128, 0).
 */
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
  return fromRgba({ r: byte(r + base), g: byte(g + base), b: byte(b + base), a: byte(a) });
}
