/*
 * Pins the colour helpers of the widgets: CSS text from an ARGB integer, the text colour readable
 * on it, and the alternating card background. Alpha is the top byte and is written as a fraction
 * to three decimals, so 0x80 gives 128 / 255, or 0.502.
 */
import { describe, expect, it } from 'vitest';
import {
  CardColours,
  alternatingBackground,
  argbToCss,
  readableTextOn,
} from '../../src/UI/widgets/colours';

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

// Black at alpha 0x1a is only about a tenth opaque, so it takes black text although opaque black
// takes white.
describe('readableTextOn', () => {
  it.each([
    [0xff000000, 'white'],
    [0xff0d47a1, 'white'],
    [0xffffffff, 'black'],
    [0xffffeb3b, 'black'],
    // Faint colours show almost white over the screen.
    [0x1a000000, 'black'],
  ] as const)('%s takes %s text', (argb, text) => {
    expect(readableTextOn(argb)).toBe(text);
  });
});

describe('alternatingBackground', () => {
  it.each([
    [0, CardColours.lightBlue],
    [1, CardColours.lightGrey],
    [2, CardColours.lightBlue],
    [9_999, CardColours.lightGrey],
  ])('position %i is %s', (index, colour) => {
    expect(alternatingBackground(index)).toBe(colour);
  });
});
