import './amount_stepper.css';

/** Between 1 and the stock; with a stock of 1 or less both buttons are off. */
export function AmountStepper({ amount, stock, onChange }: { amount: number; stock: number; onChange: (amount: number) => void }) {
  return (
    <div className="mall-item-stepper" data-testid="amount-stepper">
      <button type="button" aria-label="减少" disabled={amount <= 1} onClick={() => onChange(amount - 1)}>
        -
      </button>
      <span data-testid="amount">{amount}</span>
      <button type="button" aria-label="增加" disabled={amount >= stock} onClick={() => onChange(amount + 1)}>
        +
      </button>
    </div>
  );
}
