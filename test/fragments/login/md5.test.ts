/*
 * Checks the project's own MD5 against published digests, against a non-ASCII character and
 * against Node's implementation on generated text.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../../../src/platform/md5';

describe('md5Hex', () => {
  // The test suite of RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('digests %j as in RFC 1321', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('digests the UTF-8 bytes of non-ASCII text', () => {
    // "é" is C3 A9 in UTF-8; its Latin-1 byte E9 would give a different digest.
    expect(md5Hex('\u00e9')).toBe('66ddcd97cfdeabb2f6fb8a999b4bc76f');
  });

  // Padding adds one marker byte and eight length bytes, so 55 bytes fill a block exactly (55 + 1
  // + 8 = 64) while 56 need a second one.
  it('agrees with Node’s MD5 on any text, across the 55/56/64-byte block edges', () => {
    const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => {
        expect(md5Hex(text)).toBe(nodeMd5(text));
      }),
      { numRuns: 500 },
    );
    // Random text may miss the exact edges, so they are tried directly. 119 and 120 repeat the
    // 55/56 edge one block later, and ASCII 'x' makes the character count equal the byte count.
    for (const length of [55, 56, 57, 63, 64, 65, 119, 120, 128, 1000]) {
      expect(md5Hex('x'.repeat(length))).toBe(nodeMd5('x'.repeat(length)));
    }
  });
});
