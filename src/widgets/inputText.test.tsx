/*
 * Types into the field through change events and compares what it keeps with what it reports. Only
 * the 'number' type gets a formatter; other types store the text as it comes. A refused edit
 * leaves the value as it was and does not call onChanged, so the call count shows refusals.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { InputText, type TextInputType } from './inputText';

/**
 * Leaving out decimal passes undefined, which makes the field use its default of 2 places.
 */
function setup(textInputType: TextInputType, decimal?: number, initValue = '') {
  const onChanged = vi.fn();
  const view = render(
    <InputText key="k" label="商品库存" text="请填写商品库存" textInputType={textInputType} decimal={decimal} initValue={initValue} onChanged={onChanged} />,
  );
  const field = screen.getByLabelText('商品库存') as HTMLInputElement;
  const type = (value: string) => fireEvent.change(field, { target: { value } });
  return { onChanged, field, type, ...view };
}

describe('InputText', () => {
  it('keeps a plain-number field a whole number with decimal 0', () => {
    const { field, type, onChanged } = setup('number', 0);
    type('12');
    // With 0 places the point is refused: the kept text is still '12', equal to the old value, so
    // the count stays at 1.
    type('12.');
    expect(field.value).toBe('12');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenLastCalledWith('12');
  });

  it('refuses a paste that is not all digits and points', () => {
    const { field, type, onChanged } = setup('number');
    type('1a');
    expect(field.value).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
    type('1.25');
    expect(field.value).toBe('1.25');
    // Three places exceed the default 2, so the whole edit is dropped and '1.25' stays.
    type('1.255');
    expect(field.value).toBe('1.25');
  });

  it.each<TextInputType>(['text', 'numberDecimal'])('takes any text with the %s keyboard', (kind) => {
    const { field, type, onChanged } = setup(kind);
    type('1.2.3a');
    expect(field.value).toBe('1.2.3a');
    expect(onChanged).toHaveBeenCalledWith('1.2.3a');
  });

  it('reports an emptied field', () => {
    // Starts from '5' so that clearing is a real change; an equal value is not reported.
    const { type, onChanged } = setup('number', 2, '5');
    type('');
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it('keeps its text when built again with another initValue', () => {
    const { field, type, rerender } = setup('text', 2, 'a');
    type('ab');
    // The same key keeps the mounted field and its state, so the new initValue is not read.
    rerender(<InputText key="k" label="商品库存" text="请填写商品库存" initValue="zzz" onChanged={() => {}} />);
    expect(field.value).toBe('ab');
  });

  it('shows its hint and suffix', () => {
    render(<InputText key="p" label="价格" text="请填写价格" initValue="" suffixText="ZW" onChanged={() => {}} />);
    expect(screen.getByPlaceholderText('请填写价格')).toBeInTheDocument();
    expect(screen.getByText('ZW')).toBeInTheDocument();
  });
});
