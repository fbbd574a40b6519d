/** Labels that really name windows-1252; the Encoding Standard also folds ISO-8859-1 and ASCII into it. */
const WINDOWS_1252_LABELS = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

const CHARSET_PARAMETER = /;\s*charset\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s"]*))/i;

/** Code units handed to String.fromCharCode at once, well below any engine's argument limit. */
const LATIN1_CHUNK = 0x2000;

/**
 * The text of a reply body, in the charset its Content-Type names. Without a charset, or with
 * one the platform does not know, every byte is one ISO-8859-1 character.
 */
export function decodeReplyText(contentType: string | null, body: Uint8Array): string {
  const decoder = decoderFor(charsetOf(contentType));
  return decoder ? decoder.decode(body) : decodeLatin1(body);
}

/** The charset parameter of a Content-Type, lower case, or null. */
export function charsetOf(contentType: string | null): string | null {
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
  if (decoder.encoding === 'windows-1252' && !WINDOWS_1252_LABELS.has(label)) return null;
  return decoder;
}

/** ISO-8859-1: byte n is character U+00nn. */
export function decodeLatin1(body: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < body.length; start += LATIN1_CHUNK) {
    parts.push(String.fromCharCode(...body.subarray(start, start + LATIN1_CHUNK)));
  }
  return parts.join('');
}
