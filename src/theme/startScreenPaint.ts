/** A start screen that index.html can draw before the app runs. */
export type StartScreen = 'login' | 'home';

/** Where the app shows what the static copy of a start screen shows. */
export interface StartScreenParts {
  /** A class of the screen's page. */
  page: string;
  /** Matches an element that the page has once it shows everything the copy shows. */
  last: string;
}

const ATTRIBUTE = 'data-start-screen';
const PAINT_SELECTOR = '.osv-start-paint';

/** The start screen whose static copy is on show, if the copy has not been removed yet. */
export function paintedStartScreen(): StartScreen | undefined {
  const screen = document.documentElement.getAttribute(ATTRIBUTE);
  return screen === 'login' || screen === 'home' ? screen : undefined;
}

function removeStartPaint(): void {
  document.documentElement.removeAttribute(ATTRIBUTE);
  for (const copy of document.querySelectorAll(PAINT_SELECTOR)) copy.remove();
}

/** Ionic shows a routed page, by taking away its invisible class, once its components have drawn. */
function shows(outlet: Element, { page, last }: StartScreenParts): boolean {
  return [...outlet.children].some(
    (child) =>
      child.classList.contains('ion-page') &&
      child.classList.contains(page) &&
      !child.classList.contains('ion-page-invisible') &&
      child.querySelector(last) !== null,
  );
}

/**
 * Takes the static copy away as soon as `outlet` shows `parts`, so the screen is never blank or
 * half built in between. Returns a function that stops watching.
 */
export function removeStartPaintWhenShown(outlet: Element, parts: StartScreenParts): () => void {
  if (paintedStartScreen() === undefined) return () => undefined;
  if (shows(outlet, parts)) {
    removeStartPaint();
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    if (!shows(outlet, parts)) return;
    observer.disconnect();
    removeStartPaint();
  });
  observer.observe(outlet, { childList: true, subtree: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}
