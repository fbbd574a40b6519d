/*
 * Builds bodies whose awkward bytes fall on a multiple of 64 KiB and checks that decoding them in
 * pieces gives the same text as decoding them whole.
 */
import { describe, expect, it } from 'vitest';
import { decodeReplyText } from '../../src/JsonNetwork/replyText';

const PIECE = 64 * 1024;

/** `length` bytes of ASCII filler, then `tail`, so `tail` starts at byte `length`. */
function bodyWith(length: number, tail: Uint8Array, lead: readonly number[] = [0xc3, 0xa9]) {
  // 0x61 is the letter a; in the UTF-16 row two of these bytes form one character, so its length
  // must stay even.
  const body = new Uint8Array(length + tail.length).fill(0x61);
  // A character beyond ASCII at the start, so the body is decoded in pieces.
  body.set(lead, 0);
  body.set(tail, length);
  return body;
}

describe('a large body decoded in pieces', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // With `PIECE - 1` bytes ahead, the two bytes of é land at 65535 and 65536, one on each side of
  // the border.
  it.each([
    ['é split across the first border', 'utf-8', bodyWith(PIECE - 1, utf8('é tail'))],
    ['a four-byte character split after one byte', 'utf-8', bodyWith(PIECE - 1, utf8('😀 tail'))],
    ['a four-byte character split after three bytes', 'utf-8', bodyWith(PIECE - 3, utf8('😀'))],
    [
      'a broken sequence at the border',
      'utf-8',
      bodyWith(PIECE - 1, Uint8Array.of(0xe2, 0x82, 0x61, 0xff)),
    ],
    ['a sequence cut off by the end', 'utf-8', bodyWith(3 * PIECE - 2, Uint8Array.of(0xf0, 0x9f))],
    ['a byte-order mark at the start', 'utf-8', bodyWith(2 * PIECE, utf8('x'), [0xef, 0xbb, 0xbf])],
    [
      'a byte-order mark at a border is a character',
      'utf-8',
      bodyWith(PIECE, Uint8Array.of(0xef, 0xbb, 0xbf)),
    ],
    [
      'a UTF-16 surrogate pair across the border',
      'utf-16le',
      bodyWith(PIECE - 2, Uint8Array.of(0x3d, 0xd8, 0x00, 0xde), [0xe9, 0x00]),
    ],
  ])('%s reads as the body decoded at once', (_, label, body) => {
    const text = decodeReplyText(`application/json; charset=${label}`, body);
    // The platform's decoder sets the expectation, including replacement characters for broken
    // sequences and the dropping of a leading byte-order mark.
    expect(text).toBe(new TextDecoder(label).decode(body));
  });
});
