import { alternatingBackground } from './colours';
import { ListCard } from './ListCard';
import { StockQuantityLines } from './StockQuantityLines';
import './cards.css';

interface StockCardProps {
  /** Position in the list shown, which picks the background. */
  index: number;
  /** Facility, store or drug name. */
  title: string | null;
  availQty: bigint | null;
  expiryDateWithin30Days: bigint | null;
  onClick?: () => void;
}

/** A row of stock: what holds or is held, with its quantities. */
export function StockCard({
  index,
  title,
  availQty,
  expiryDateWithin30Days,
  onClick,
}: StockCardProps) {
  return (
    <ListCard background={alternatingBackground(index)} onClick={onClick}>
      <p className="osv-card-title">{title ?? ''}</p>
      <StockQuantityLines availQty={availQty} expiryDateWithin30Days={expiryDateWithin30Days} />
    </ListCard>
  );
}
