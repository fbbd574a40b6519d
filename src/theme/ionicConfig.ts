/**
 * How Ionic is set up. No scroll assist: a filter screen's list takes the height left under a
 * focused search field, and the padding Ionic adds under a field low on the screen (any field
 * at large text sizes) left the list no height at all. The phone's own resize brings a focused
 * field into view.
 */
export const IONIC_CONFIG = { scrollAssist: false, scrollPadding: false } as const;
