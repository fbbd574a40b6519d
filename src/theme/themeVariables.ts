import type { Argb } from '../Constants/DataConstants';
import { BLACK, WHITE, channels, contrastingText, cssColor, mix, rgbTriple } from './argb';
import { TEXT_ROLES, type ThemeData } from './themeData';

/** The custom property of a text role, e.g. `--osv-bodytext1` for bodyText1. */
export function textRoleVariable(role: string): string {
  return `--osv-${role.toLowerCase()}`;
}

/** Ionic's six variables of one named colour; shade and tint as Ionic's colour generator makes them. */
function ionicColour(name: string, argb: Argb): Record<string, string> {
  const base = channels(argb);
  const contrast = contrastingText(base);
  const prefix = `--ion-color-${name}`;
  return {
    [prefix]: cssColor(base),
    [`${prefix}-rgb`]: rgbTriple(base),
    [`${prefix}-contrast`]: cssColor(contrast),
    [`${prefix}-contrast-rgb`]: rgbTriple(contrast),
    [`${prefix}-shade`]: cssColor(mix(base, BLACK, 0.12)),
    [`${prefix}-tint`]: cssColor(mix(base, WHITE, 0.1)),
  };
}

/** Every custom property the theme sets on the document's root element. */
export function themeVariables(theme: ThemeData): Record<string, string> {
  const px = (size: number) => `${size}px`;
  return {
    ...ionicColour('primary', theme.primaryColor),
    ...ionicColour('secondary', theme.accentColor),
    '--osv-accent': cssColor(channels(theme.accentColor)),
    '--osv-font-size': px(theme.fontSize),
    ...Object.fromEntries(
      TEXT_ROLES.map((role) => [textRoleVariable(role), px(theme.textTheme[role])]),
    ),
  };
}

export function applyTheme(root: HTMLElement, theme: ThemeData): void {
  for (const [name, value] of Object.entries(themeVariables(theme))) {
    root.style.setProperty(name, value);
  }
}
