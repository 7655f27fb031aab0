import { fireEvent, render, screen } from '@testing-library/react';
import { HideKeyboard } from './hide_keyboard';

function Page() {
  return (
    <HideKeyboard
      child={
        <div data-testid="page" style={{ height: 300 }}>
          <input aria-label="name" />
          <p data-testid="space">text</p>
          <button type="button">ok</button>
        </div>
      }
    />
  );
}

describe('HideKeyboard', () => {
  it('takes the focus from the field on a tap on empty space', () => {
    render(<Page />);
    const field = screen.getByLabelText('name');
    field.focus();
    fireEvent.click(screen.getByTestId('space'));
    expect(field).not.toHaveFocus();
    expect(document.body).toHaveFocus();
  });

  it('leaves taps on controls to the controls', () => {
    render(<Page />);
    const field = screen.getByLabelText('name');
    field.focus();
    fireEvent.click(field);
    expect(field).toHaveFocus();
  });

  it('changes nothing when nothing inside has focus', () => {
    render(
      <>
        <input aria-label="outside" />
        <Page />
      </>,
    );
    const outside = screen.getByLabelText('outside');
    outside.focus();
    fireEvent.click(screen.getByTestId('space'));
    expect(outside).toHaveFocus();
  });
});
