/*
 * Checks how text is taken from a view's source for the start screen copies and made fit for HTML.
 * `viewText` finds the one element with a class in a `.tsx` file, `renderedJsxText` applies the
 * JSX whitespace rules, and `escapeHtml` replaces characters that have a meaning in markup. Views
 * are written to one temporary folder that the tests share.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { escapeHtml } from '../../build/startScreenCopies';
import { renderedJsxText, viewText } from '../../build/viewTexts';
import { DataConstants } from '../../src/Constants/DataConstants';
import { LOGIN_FLAG_KEY } from '../../src/startScreen/startScreens';

const folder = mkdtempSync(join(tmpdir(), 'osvanta-view-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function view(source: string): string {
  // The random part gives each view its own file in that folder.
  const file = join(folder, `View${Math.random().toString(36).slice(2)}.tsx`);
  writeFileSync(file, source);
  return file;
}

describe('renderedJsxText', () => {
  // Lines are trimmed and joined by one space and blank ones vanish, but spaces within a single
  // line stay, at both ends too.
  it.each([
    ['Ulvenor ', 'Ulvenor '],
    ['\n  # In case of any\n  Discrepancy.\n', '# In case of any Discrepancy.'],
    ['  both ends  ', '  both ends  '],
    ['\n\n  one line\n\n', 'one line'],
  ])('%j renders as %j', (raw, rendered) => {
    expect(renderedJsxText(raw)).toBe(rendered);
  });
});

describe('viewText', () => {
  const source = `export function Screen() {
  return (
    <main className="column">
      <h1 className="heading big">Ulvenor </h1>
      <p className="notice">
        # In case of any Discrepancy, Please contact Ulvenor it_cell.
      </p>
      <span className="twice">a</span>
      <span className="twice">b</span>
      <span className="dynamic">{name}</span>
    </main>
  );
}`;

  it('reads the text of the one element with the class, as React renders it', () => {
    const file = view(source);
    // One class out of several is enough to match, and the trailing space is kept.
    expect(viewText(file, 'heading')).toBe('Ulvenor ');
    expect(viewText(file, 'big')).toBe('Ulvenor ');
    expect(viewText(file, 'notice')).toBe(
      '# In case of any Discrepancy, Please contact Ulvenor it_cell.',
    );
  });

  it.each([
    ['missing', /0 elements of class missing/],
    ['twice', /2 elements of class twice/],
    ['dynamic', /holds more than text/],
  ])('refuses to guess for the class %s', (className, failure) => {
    expect(() => viewText(view(source), className)).toThrow(failure);
  });
});

describe('the copies', () => {
  it('escape what they take from the views', () => {
    // Each character is escaped once: the `&` of a new `&lt;` must not be escaped again.
    expect(escapeHtml(`<b>"Tom" & 'Jerry'</b>`)).toBe(
      '&lt;b&gt;&quot;Tom&quot; &amp; &#39;Jerry&#39;&lt;/b&gt;',
    );
  });

  it('read the login flag where the preference store keeps it in a browser', () => {
    expect(LOGIN_FLAG_KEY).toBe(`CapacitorStorage.${DataConstants.SHARED_ISLOGGEDIN}`);
  });
});
