/*
 * Checks the outcome that shareThrough reports for a share sheet and a clipboard that succeed,
 * fail or are absent. The order under test is sheet first, clipboard as the fallback, with one
 * exception: a sheet the user closed ends the attempt, so nothing is copied behind their back. The
 * recorders returned by targets show which route the text really took, next to the returned word.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareThrough, type ShareTargets } from '../../src/platform/share';

afterEach(() => {
  // Puts console.log back after the tests that silence it.
  vi.restoreAllMocks();
});

type Sheet = NonNullable<ShareTargets['sheet']>;

/** A sheet and a clipboard that record what they were given and answer as told. */
function targets(sheet: Sheet | null, clipboardFails = false) {
  const copied: string[] = [];
  const shared: [string, string][] = [];
  const given: ShareTargets = {
    sheet:
      sheet &&
      (async (title, text) => {
        // Recorded before the sheet answers, so a rejected attempt is listed too.
        shared.push([title, text]);
        await sheet(title, text);
      }),
    clipboard: async (text) => {
      // Thrown before the push, so copied holds only texts the clipboard accepted.
      if (clipboardFails) throw new Error('denied');
      copied.push(text);
    },
  };
  return { given, copied, shared };
}

/**
 * Both errors have the same message, but only the first has the name AbortError; either one must
 * count as a cancel.
 */
const closedByUser = [
  ['the browser sheet closed', new DOMException('Share canceled', 'AbortError')],
  ['the phone sheet closed', new Error('Share canceled')],
] as const;

describe('sharing a list', () => {
  it('goes through the share sheet when there is one, and copies nothing', async () => {
    const { given, copied, shared } = targets(async () => {});
    expect(await shareThrough(given, 'Stock Details: Central Store', 'line 1\nline 2')).toBe(
      'shared',
    );
    expect(shared).toEqual([['Stock Details: Central Store', 'line 1\nline 2']]);
    expect(copied).toEqual([]);
  });

  it.each(closedByUser)('%s: nothing is copied', async (_, error) => {
    const { given, copied } = targets(() => Promise.reject(error));
    expect(await shareThrough(given, 't', 'text')).toBe('cancelled');
    expect(copied).toEqual([]);
  });

  it('copies the text without a sheet, or when the sheet fails for another reason', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const none = targets(null);
    expect(await shareThrough(none.given, 't', 'text')).toBe('copied');
    expect(none.copied).toEqual(['text']);
    // NotAllowedError is a refusal by the browser, not a choice of the user, so the text must
    // still reach the clipboard.
    const refused = targets(() =>
      Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
    );
    expect(await shareThrough(refused.given, 't', 'text')).toBe('copied');
    expect(refused.copied).toEqual(['text']);
  });

  it('fails when neither the sheet nor the clipboard takes it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { given } = targets(null, true);
    expect(await shareThrough(given, 't', 'text')).toBe('failed');
    // A missing clipboard has to end the same way as one that throws.
    expect(await shareThrough({ sheet: null, clipboard: null }, 't', 'text')).toBe('failed');
  });
});
