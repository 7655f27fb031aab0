/*
 * Types into the hidden field of VerificationBox and reads the result from the boxes that mirror
 * it. A change goes through nextCode, which drops non-digits and limits the length; when the kept
 * code reaches six digits the field loses focus and onSubmitted gets the code. The last table
 * calls nextCode directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { VerificationBox, nextCode } from './verification_box';

function setup() {
  const onSubmitted = vi.fn();
  render(<VerificationBox itemSize={36} onSubmitted={onSubmitted} borderWidth={1} />);
  const field = screen.getByTestId('verification-field') as HTMLInputElement;
  // The value is the whole text of the field after the edit, not the one key pressed.
  const type = (value: string) => fireEvent.change(field, { target: { value } });
  const boxes = () => screen.getAllByTestId('verification-item').map((b) => b.textContent);
  // Gives the index of the box holding the cursor, or -1 when no box has one, as with a full code.
  const cursorBox = () =>
    screen.getAllByTestId('verification-item').findIndex((b) => b.querySelector('[data-testid="verification-cursor"]'));
  return { onSubmitted, field, type, boxes, cursorBox };
}

describe('VerificationBox', () => {
  it('takes the focus when shown, with the cursor in the first box', () => {
    const { field, cursorBox } = setup();
    expect(field).toHaveFocus();
    expect(cursorBox()).toBe(0);
  });

  it('moves the cursor as digits are typed', () => {
    const { type, boxes, cursorBox } = setup();
    type('123');
    expect(boxes()).toEqual(['1', '2', '3', '', '', '']);
    expect(cursorBox()).toBe(3);
  });

  it('submits once at six digits, closes the keyboard and shows no cursor', () => {
    const { field, type, onSubmitted, cursorBox } = setup();
    for (const v of ['1', '12', '123', '1234', '12345', '123456']) type(v);
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    expect(onSubmitted).toHaveBeenCalledWith('123456');
    expect(field).not.toHaveFocus();
    expect(cursorBox()).toBe(-1);
  });

  it('keeps only the digits of a paste, up to six', () => {
    const { type, boxes, onSubmitted } = setup();
    // Dropping the non-digits leaves 1234567; the field was empty, so this is cut to its first
    // six.
    type('1a2-b3 4c5d6e7');
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(onSubmitted).toHaveBeenCalledWith('123456');
  });

  it('ignores letters and a seventh digit', () => {
    const { field, type, onSubmitted } = setup();
    type('12');
    // With the x dropped this equals the code already held, so nothing is updated and the field
    // goes back to 12.
    type('12x');
    expect(field.value).toBe('12');
    type('123456');
    // A full code wins over longer input, so the old six digits stay and an unchanged code is not
    // submitted again.
    type('1234569');
    expect(field.value).toBe('123456');
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it('submits again after a digit is deleted and retyped', () => {
    const { field, type, onSubmitted, boxes, cursorBox } = setup();
    type('123456');
    // The full code took the focus away; a tap brings it back before the last digit is edited.
    fireEvent.click(field);
    type('12345');
    expect(boxes()[5]).toBe('');
    expect(cursorBox()).toBe(5);
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    type('123457');
    expect(onSubmitted).toHaveBeenCalledTimes(2);
    expect(onSubmitted).toHaveBeenLastCalledWith('123457');
  });

  it('gives the focus back on a tap after a complete code', () => {
    const { field, type } = setup();
    type('123456');
    expect(field).not.toHaveFocus();
    // The boxes take no input themselves: the click bubbles to the wrapper, which focuses the
    // field.
    fireEvent.click(screen.getAllByTestId('verification-item')[2]);
    expect(field).toHaveFocus();
  });

  it.each([
    ['', '12ab', 6, '12'],
    ['123456', '1234567', 6, '123456'],
    ['12', '12345678', 6, '123456'],
    ['12', '1', 6, '1'],
  ])('nextCode(%j, %j) keeps %j', (old, typed, count, kept) => {
    expect(nextCode(old, typed, count)).toBe(kept);
  });
});
