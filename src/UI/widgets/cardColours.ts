/** Backgrounds of the result cards, shared by every list screen. */
export const CardColours = {
  lightBlue: '#e1f5fe',
  lightGrey: '#eeeeee',
} as const;

/** Light blue at even positions (counting from 0), light grey at odd ones. */
export function alternatingBackground(index: number): string {
  return index % 2 === 0 ? CardColours.lightBlue : CardColours.lightGrey;
}
