import { DataConstants, type Argb } from '../Constants/DataConstants';

/** The text roles whose size follows the user's text size. */
export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

/** The app's light theme as values; the root turns it into CSS custom properties. */
export interface ThemeData {
  readonly brightness: 'light';
  readonly primaryColor: Argb;
  readonly accentColor: Argb;
  /** The user's text size in logical pixels. */
  readonly fontSize: number;
  /** Size of each text role in logical pixels. */
  readonly textTheme: Readonly<Record<TextRole, number>>;
}

/** The theme from the appearance settings in force; read afresh on every build of the root. */
export function themeData(): ThemeData {
  const fontSize = DataConstants.fontSize;
  return {
    brightness: 'light',
    primaryColor: DataConstants.currentColor,
    accentColor: DataConstants.currentColor,
    fontSize,
    textTheme: Object.fromEntries(TEXT_ROLES.map((role) => [role, fontSize])) as Record<
      TextRole,
      number
    >,
  };
}
