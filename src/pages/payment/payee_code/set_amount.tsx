import { Button, Dialog, Input } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useNavigator, useOverlay } from '@/common/navigator';
import { isRemarkAllowed } from '@/common/payee_code';
import { TextNumberLimitFormatter } from '@/common/text_number_limit_formatter';
import { S } from '@/generated/l10n';
import { PageNavBar } from '@/widgets/page_nav_bar';
import '../payment.css';

/**
 * What the page closes with. `amount` null is the whole zero of "nothing preset" (an emptied field);
 * any number, 0 included, is an amount the user typed.
 */
export interface SetAmountResult {
  amount: number | null;
  mark: string;
}

const amountFormatter = new TextNumberLimitFormatter(2, 10, /[0-9.]/);

/** The remark field of the dialog: it opens empty and refuses "&" and "=". */
function RemarkField({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <Input
      className="payment-dialog-field"
      aria-label={S.current.mark}
      autoFocus
      value={text}
      onChange={(next) => {
        // Either would add or change a pair of the payee code.
        if (!isRemarkAllowed(next)) return;
        setText(next);
        onChange(next);
      }}
    />
  );
}

/** Fixes an amount and a remark into the payee code; pushed as a page of its own. */
export function SetAmount() {
  const s = S.of();
  const nav = useNavigator();
  const [text, setText] = useState('');
  // undefined until the field changes for the first time; null for an emptied field.
  const [amount, setAmount] = useState<number | null | undefined>(undefined);
  const [remark, setRemark] = useState('');
  // The text last typed in the dialog, kept between its openings.
  const pending = useRef('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // A new field for every opening, so it opens empty.
  const [openings, setOpenings] = useState(0);
  useOverlay(dialogOpen, () => setDialogOpen(false));

  const onAmountChange = (typed: string) => {
    const next = amountFormatter.formatEditUpdate(text, typed);
    setText(next);
    if (next === '') {
      setAmount(null);
      return;
    }
    const value = Number(next);
    // A lone "." is no number: the amount stays as it was.
    if (!Number.isNaN(value)) setAmount(value);
  };

  return (
    <div className="set-amount-page" data-testid="set-amount">
      <PageNavBar
        noBack
        right={
          <button type="button" className="payment-text-button" onClick={() => nav.pop()}>
            {s.cancel}
          </button>
        }
      >
        {s.set_amount}
      </PageNavBar>
      <div className="set-amount-body">
        <div className="set-amount-label">{s.receive_amount}</div>
        <div className="set-amount-field">
          <span>ZW </span>
          <Input aria-label={s.receive_amount} autoFocus inputMode="decimal" value={text} onChange={onAmountChange} />
        </div>
        <div className="set-amount-remark">
          <button
            type="button"
            className="payment-link"
            onClick={() => {
              setOpenings((n) => n + 1);
              setDialogOpen(true);
            }}
          >
            {remark === '' ? (
              s.add_mark
            ) : (
              <>
                <span className="set-amount-remark-text">{remark}</span>
                {s.modify}
              </>
            )}
          </button>
        </div>
        <Button
          block
          color="primary"
          disabled={amount === undefined}
          onClick={() => {
            if (amount !== undefined) nav.pop<SetAmountResult>({ amount, mark: remark });
          }}
        >
          {s.next_step}
        </Button>
      </div>
      <Dialog
        visible={dialogOpen}
        title={s.add_mark}
        content={<RemarkField key={openings} onChange={(next) => (pending.current = next)} />}
        onClose={() => setDialogOpen(false)}
        closeOnMaskClick
        actions={[
          [
            { key: 'cancel', text: s.cancel, onClick: () => setDialogOpen(false) },
            {
              key: 'ok',
              text: s.ok,
              bold: true,
              onClick: () => {
                setRemark(pending.current);
                setDialogOpen(false);
              },
            },
          ],
        ]}
      />
    </div>
  );
}
