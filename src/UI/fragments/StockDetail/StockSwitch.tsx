import '../../widgets/listTools.css';

interface StockSwitchProps {
  /** True while the drugs the store is out of are asked for. */
  notAvailable: boolean;
  onChange: (notAvailable: boolean) => void;
}

/** "In stock | Out of stock": what the store holds, or the drugs it lacks. */
export function StockSwitch({ notAvailable, onChange }: StockSwitchProps) {
  return (
    <div className="osv-switch" role="group" aria-label="Stock shown">
      <button type="button" aria-pressed={!notAvailable} onClick={() => onChange(false)}>
        In stock
      </button>
      <button type="button" aria-pressed={notAvailable} onClick={() => onChange(true)}>
        Out of stock
      </button>
    </div>
  );
}
