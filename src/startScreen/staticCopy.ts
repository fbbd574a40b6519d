import {
  COPY_CLASS,
  START_SCREEN_ATTRIBUTE,
  START_SCREENS,
  type StartScreen,
  type StartScreenParts,
} from './startScreens';

/** The start screen whose static copy is on show, if the copy has not been removed yet. */
export function paintedStartScreen(): StartScreen | undefined {
  const screen = document.documentElement.getAttribute(START_SCREEN_ATTRIBUTE);
  return START_SCREENS.find((candidate) => candidate === screen);
}

function removeCopy(): void {
  document.documentElement.removeAttribute(START_SCREEN_ATTRIBUTE);
  for (const copy of document.querySelectorAll(`.${COPY_CLASS}`)) copy.remove();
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
export function removeCopyWhenShown(outlet: Element, parts: StartScreenParts): () => void {
  if (paintedStartScreen() === undefined) return () => undefined;
  if (shows(outlet, parts)) {
    removeCopy();
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    if (!shows(outlet, parts)) return;
    observer.disconnect();
    removeCopy();
  });
  observer.observe(outlet, { childList: true, subtree: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}
