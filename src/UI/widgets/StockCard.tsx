import type { ReactNode } from 'react';
import { alternatingBackground } from './cardColours';
import { ListCard } from './ListCard';
import { StockQuantityLines, type StockQuantities } from './StockQuantityLines';
import { UsableQuantityLine } from './UsableQuantityLine';
import './cards.css';

interface StockCardProps {
  /** Position in the list shown, which picks the background. */
  index: number;
  /** The row's quantities. */
  row: StockQuantities;
  /** Facility, store or drug name. */
  title: string | null;
  onClick?: () => void;
}

/** A row of stock: what holds or is held, with its quantities. */
export function StockCard({ index, row, title, onClick }: StockCardProps) {
  return (
    <ListCard background={alternatingBackground(index)} onClick={onClick}>
      <p className="osv-card-title">{title ?? ''}</p>
      <StockQuantityLines row={row} />
      <UsableQuantityLine row={row} />
    </ListCard>
  );
}

/** The cards of a list of stock rows: each titled by `titleOf`, tapped into `onTap` if any. */
export function stockCards<Row extends StockQuantities>(
  titleOf: (row: Row) => string | null,
  onTap: ((row: Row) => void) | null,
): (index: number, row: Row) => ReactNode {
  return (index, row) => (
    <StockCard
      index={index}
      row={row}
      title={titleOf(row)}
      onClick={onTap === null ? undefined : () => onTap(row)}
    />
  );
}
