import type { ListScrollPosition } from './FilterPanelState';

/** What a scroll event of the list's scroller tells about its position. */
export interface ScrollerMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** The position after a scroll event; `previousOffset` is the offset of the event before. */
export function scrollPositionOf(
  metrics: ScrollerMetrics,
  previousOffset: number,
): ListScrollPosition {
  return {
    offset: metrics.scrollTop,
    minScrollExtent: 0,
    maxScrollExtent: Math.max(0, metrics.scrollHeight - metrics.clientHeight),
    towardEnd: metrics.scrollTop > previousOffset,
  };
}
