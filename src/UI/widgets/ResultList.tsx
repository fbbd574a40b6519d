import { useEffect, useRef, useState, type Key, type ReactNode, type Ref } from 'react';
import { Virtuoso, type ItemProps } from 'react-virtuoso';
import type { ListScrollPosition } from './FilterPanelState';
import { scrollPositionOf } from './scrollPosition';
import './ResultList.css';

interface ResultListProps<T> {
  items: readonly T[];
  itemContent: (index: number, item: T) => ReactNode;
  computeItemKey: (index: number, item: T) => Key;
  /** Every change of the scroll position. */
  onScrollPosition?: (position: ListScrollPosition) => void;
}

/**
 * The rows of a screen, built only while they are in view. It fills the rest of its flex
 * column and scrolls by itself, so the page around it must not scroll.
 */
export function ResultList<T>({
  items,
  itemContent,
  computeItemKey,
  onScrollPosition,
}: ResultListProps<T>) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const listener = useRef(onScrollPosition);
  useEffect(() => {
    listener.current = onScrollPosition;
  }, [onScrollPosition]);

  useEffect(() => {
    if (!scroller) return;
    let previousOffset = scroller.scrollTop;
    const onScroll = () => {
      const position = scrollPositionOf(scroller, previousOffset);
      previousOffset = position.offset;
      listener.current?.(position);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);

  return (
    <Virtuoso
      className="osv-result-list"
      data={items}
      itemContent={itemContent}
      computeItemKey={computeItemKey}
      components={{ Item: ResultItem }}
      scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
    />
  );
}

type ResultItemProps = ItemProps<unknown> & { context?: unknown; ref?: Ref<HTMLDivElement> };

/** Virtuoso's row wrapper, minus the props that are not the element's. */
function ResultItem({ ref, item: _item, context: _context, ...rest }: ResultItemProps) {
  return <div ref={ref} className="osv-result-item" {...rest} />;
}
