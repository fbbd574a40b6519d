/** Labels that really name windows-1252; the Encoding Standard also folds ISO-8859-1 and ASCII into it. */
const WINDOWS_1252_LABELS = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

const CHARSET_PARAMETER = /;\s*charset\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s"]*))/i;

/**
 * The text of a reply body, in the charset its Content-Type names. Without a charset, or with
 * one the platform does not know, every byte is one ISO-8859-1 character.
 */
export function decodeReplyText(contentType: string | null, body: Uint8Array): string {
  const label = charsetOf(contentType);
  if (label !== null && WINDOWS_1252_LABELS.has(label)) return decodeWindows1252(body);
  const decoder = decoderFor(label);
  return decoder ? decodeWith(decoder, body) : decodeLatin1(body);
}

/** Bytes per call when a large body is decoded in pieces. */
const PIECE_BYTES = 64 * 1024;

/**
 * The body through `decoder`. A body of megabytes with bytes beyond ASCII decodes at about half
 * the speed at once as in pieces (UTF-8 in Chromium, windows-1252 in Node), while an ASCII body
 * decodes as fast or faster at once; so a body whose first piece holds such bytes is decoded
 * piece by piece. A streaming decoder keeps a character split between pieces whole: the text
 * is the same either way.
 */
function decodeWith(decoder: TextDecoder, body: Uint8Array): string {
  if (body.length <= PIECE_BYTES || !hasByteBeyondAscii(body, PIECE_BYTES)) {
    return decoder.decode(body);
  }
  let text = '';
  for (let at = 0; at < body.length; at += PIECE_BYTES) {
    text += decoder.decode(body.subarray(at, at + PIECE_BYTES), { stream: true });
  }
  return text + decoder.decode();
}

/** Whether one of the first `count` bytes is 0x80 or above. */
function hasByteBeyondAscii(body: Uint8Array, count: number): boolean {
  const end = Math.min(count, body.length);
  for (let i = 0; i < end; i++) if (body[i] >= 0x80) return true;
  return false;
}

/** The charset parameter of a Content-Type, lower case, or null. */
function charsetOf(contentType: string | null): string | null {
  const match = contentType === null ? null : CHARSET_PARAMETER.exec(contentType);
  if (!match) return null;
  const label = (match[1]?.replace(/\\(.)/g, '$1') ?? match[2]).trim().toLowerCase();
  return label === '' ? null : label;
}

function decoderFor(label: string | null): TextDecoder | null {
  if (label === null) return null;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: false });
  } catch {
    return null;
  }
  // TextDecoder reads "iso-8859-1", "latin1" and "us-ascii" as windows-1252, which maps bytes
  // 0x80–0x9F to other characters; those replies get true ISO-8859-1 instead.
  return decoder.encoding === 'windows-1252' ? null : decoder;
}

/**
 * ISO-8859-1: byte n is character U+00nn. Decoded in bulk as windows-1252, which differs from it
 * only in bytes 0x80–0x9F; where the engine gave those bytes their windows-1252 characters (all
 * above U+00FF), they are put back. Node 20 decodes windows-1252 as ISO-8859-1 and leaves none.
 */
function decodeLatin1(body: Uint8Array): string {
  const text = decodeWith(BULK_DECODER, body);
  return ABOVE_LATIN1.test(text) ? text.replace(ABOVE_LATIN1_ALL, byteCharOf) : text;
}

const BULK_DECODER = new TextDecoder('windows-1252');
const ABOVE_LATIN1 = /[\u0100-\uffff]/;
const ABOVE_LATIN1_ALL = new RegExp(ABOVE_LATIN1.source, 'g');

/** The character of the byte that windows-1252 decodes to `char`. */
function byteCharOf(char: string): string {
  return String.fromCharCode(0x80 + WINDOWS_1252_HIGH.indexOf(char.charCodeAt(0)));
}

/** Characters of bytes 0x80–0x9F in windows-1252; every other byte is as in ISO-8859-1. */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

/** Decoded here, not by TextDecoder: Node 20 reads windows-1252 as ISO-8859-1. */
function decodeWindows1252(body: Uint8Array): string {
  return decodeLatin1(body).replace(/[\x80-\x9f]/g, (char) =>
    String.fromCharCode(WINDOWS_1252_HIGH[char.charCodeAt(0) - 0x80]),
  );
}
