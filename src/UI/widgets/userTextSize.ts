import type { CSSProperties } from 'react';
import { DataConstants } from '../../Constants/DataConstants';

/**
 * The user's text size as a screen's own texts take it, read on every build: a screen built
 * after the size changed uses the new one at once, before the theme takes it app-wide.
 */
export function userTextSize(): CSSProperties {
  return { '--osv-font-size': `${DataConstants.fontSize}px` } as CSSProperties;
}
