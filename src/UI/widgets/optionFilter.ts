/** The options of a selector with their text forms in lower case, made once per option list. */
export interface OptionSearchIndex<T> {
  readonly options: readonly T[];
  readonly lowerTexts: readonly string[];
}

export function buildOptionSearchIndex<T>(
  options: readonly T[],
  searchText: (option: T) => string,
): OptionSearchIndex<T> {
  return { options, lowerTexts: options.map((option) => searchText(option).toLowerCase()) };
}

/** The options whose text form contains the query anywhere, ignoring case, in their order. */
export function filterOptions<T>(index: OptionSearchIndex<T>, query: string): readonly T[] {
  if (query === '') return index.options;
  const needle = query.toLowerCase();
  const matches: T[] = [];
  for (let i = 0; i < index.lowerTexts.length; i++) {
    if (index.lowerTexts[i].includes(needle)) matches.push(index.options[i]);
  }
  return matches;
}
