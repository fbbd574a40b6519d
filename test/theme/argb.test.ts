/*
 * Pins the conversions between 32-bit ARGB integers and the CSS, hex and HSVA forms of a colour,
 * and the choice of black or white text on it. Alpha sits in the top byte of the integer but comes
 * last in hex text, so 0x8000ff00 is '#00ff0080'. The picker cases go from integer to hex and
 * back, then from integer to HSVA, and a property test covers the whole 32-bit range.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  argbToCss,
  argbToHex,
  argbToHsva,
  BLACK,
  channels,
  contrastingText,
  hexToArgb,
  hsvaToArgb,
  WHITE,
} from '../../src/theme/argb';

describe('argbToCss', () => {
  it.each([
    [0xff2196f3, 'rgba(33, 150, 243, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [0x1a00ff7f, 'rgba(0, 255, 127, 0.102)'],
  ])('%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('contrastingText', () => {
  it.each([
    [0xff000000, 'white'],
    [0xff0d47a1, 'white'],
    [0xffffffff, 'black'],
    [0xffffeb3b, 'black'],
    // Faint colours show almost white over the screen.
    [0x1a000000, 'black'],
  ] as const)('%s takes %s text', (argb, text) => {
    expect(contrastingText(channels(argb))).toEqual(text === 'white' ? WHITE : BLACK);
  });
});

describe('ARGB colours in the picker', () => {
  it.each([
    [0xff2196f3, '#2196f3ff', { h: 207, s: 86, v: 95, a: 1 }],
    [0xffff0000, '#ff0000ff', { h: 0, s: 100, v: 100, a: 1 }],
    [0x8000ff00, '#00ff0080', { h: 120, s: 100, v: 100, a: 0.5 }],
    [0xff000000, '#000000ff', { h: 0, s: 0, v: 0, a: 1 }],
    [0x00ffffff, '#ffffff00', { h: 0, s: 0, v: 100, a: 0 }],
  ])('%i is %s and about %j', (argb, hex, hsva) => {
    expect(argbToHex(argb)).toBe(hex);
    expect(hexToArgb(hex)).toBe(argb);
    const picked = argbToHsva(argb);
    expect(Math.round(picked.h)).toBe(hsva.h);
    expect(Math.round(picked.s)).toBe(hsva.s);
    expect(Math.round(picked.v)).toBe(hsva.v);
    expect(picked.a).toBeCloseTo(hsva.a, 2);
  });

  // HSVA parts have to stay unrounded: whole numbers give under 4 million hue, saturation and
  // value combinations for 16.7 million RGB colours. The result must also be unsigned, as toBe
  // would fail on a negative integer.
  it('keeps every 32-bit colour through the picker and back', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (argb) => {
        expect(hsvaToArgb(argbToHsva(argb))).toBe(argb);
      }),
    );
  });

  it.each([
    ['#f00', 0xffff0000],
    ['f008', 0x88ff0000],
    ['#2196F3', 0xff2196f3],
    ['#2196f380', 0x802196f3],
  ])('reads %j as typed', (hex, argb) => {
    expect(hexToArgb(hex)).toBe(argb);
  });

  // Only 3, 4, 6 or 8 hex digits are read, as the cases above show; other lengths and non-hex
  // letters give null.
  it.each(['', '#', '#12', '#12345', '#1234567', '#ggg', '#2196f3ff00'])('refuses %j', (hex) => {
    expect(hexToArgb(hex)).toBeNull();
  });

  it.each([
    { h: 360, s: 100, v: 100, a: 1 },
    { h: 0, s: 100, v: 100, a: 1 },
  ])('treats hue 360 as 0', (hsva) => {
    expect(hsvaToArgb(hsva)).toBe(0xffff0000);
  });
});
