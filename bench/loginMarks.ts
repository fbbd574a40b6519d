import type { Page } from '@playwright/test';

/** Moments of a visit to the login screen, in ms from the start of the page's navigation. */
export interface LoginMarks {
  /** The first frame with a text field and the LOGIN button on top of the page. */
  usable?: number;
  /** The first tap on LOGIN. */
  tapped?: number;
  /** The first frame after that tap with a result card on top of the page. */
  card?: number;
}

/**
 * In the page, before its own scripts: watches every frame for the moments of `LoginMarks`.
 * "On top" is what a tap at the element's middle reaches, so a copy painted over the screen,
 * or a form not built yet, does not count. Works the same on the app and the static limit page.
 */
function watchLoginScreen(cardSelector: string): void {
  const marks: LoginMarks = {};
  Object.assign(window, { osvLoginMarks: marks });
  const onTop = (element: Element | null | undefined) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const target = element.closest('label, ion-input') ?? element;
    return hit !== null && (target === hit || target.contains(hit));
  };
  const loginButton = () =>
    [...document.querySelectorAll('button, ion-button')].find(
      (button) => button.textContent?.trim() === 'LOGIN',
    );
  const frame = () => {
    if (marks.usable === undefined) {
      const field = document.querySelector('input:not([type="hidden"])');
      if (onTop(field) && onTop(loginButton())) marks.usable = performance.now();
    }
    if (marks.tapped !== undefined && marks.card === undefined) {
      if (onTop(document.querySelector(cardSelector))) marks.card = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener(
    'click',
    (event) => {
      const button =
        event.target instanceof Element ? event.target.closest('button, ion-button') : null;
      if (marks.tapped === undefined && button?.textContent?.trim() === 'LOGIN') {
        marks.tapped = event.timeStamp;
      }
    },
    true,
  );
}

export async function watchLoginMarks(page: Page, cardSelector: string): Promise<void> {
  // tsx names the inner functions through a helper of its own, which the page lacks.
  await page.addInitScript({
    content: `var __name = (target) => target;
(${watchLoginScreen.toString()})(${JSON.stringify(cardSelector)});`,
  });
}

/** Waits until the page has noted `mark`, and gives all the marks so far. */
export async function waitForMark(
  page: Page,
  mark: keyof LoginMarks,
  timeoutMs: number,
): Promise<Required<Pick<LoginMarks, typeof mark>> & LoginMarks> {
  await page.waitForFunction(
    (name) =>
      (window as unknown as { osvLoginMarks?: LoginMarks }).osvLoginMarks?.[name] !== undefined,
    mark,
    { timeout: timeoutMs, polling: 100 },
  );
  return page.evaluate(() => ({
    ...(window as unknown as { osvLoginMarks: LoginMarks }).osvLoginMarks,
  })) as Promise<Required<Pick<LoginMarks, typeof mark>> & LoginMarks>;
}
