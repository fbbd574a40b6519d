/*
 * Renders a native select whose value is the order in force in `sorting`. A pick only reports the
 * order's id; the owner applies it.
 */
import { IonIcon } from '@ionic/react';
import { swapVertical } from 'ionicons/icons';
import type { RowSorting } from './rowSort';
import './listTools.css';

interface SortControlProps<Row> {
  /**
   * Its `choose` changes this same object in place, so the owner must render again for the select
   * to show the new order.
   */
  sorting: RowSorting<Row>;
  onChange: (id: string) => void;
}

/** The order a result list is shown in; the reply's own order first. */
export function SortControl<Row>({ sorting, onChange }: SortControlProps<Row>) {
  return (
    <label className="osv-sort">
      <IonIcon icon={swapVertical} aria-hidden="true" />
      <select
        aria-label="Sort"
        value={sorting.chosen.id}
        onChange={(event) => onChange(event.target.value)}
      >
        {sorting.orders.map((order) => (
          <option key={order.id} value={order.id}>
            {order.label}
          </option>
        ))}
      </select>
    </label>
  );
}
