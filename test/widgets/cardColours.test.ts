/*
 * Pins the striping of list cards: even positions such as 0 and 2 are light blue, odd ones such as
 * 9,999 light grey.
 */
import { describe, expect, it } from 'vitest';
import { CardColours, alternatingBackground } from '../../src/UI/widgets/cardColours';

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
