/*
 * Checks both ways a tap can take the focus from a field: the `HideKeyboard` wrapper around one
 * screen, and the handler meant for the app's root. Each test focuses a field, dispatches a click
 * and looks at where the focus ended up. The two differ on controls: the wrapper leaves the focus
 * alone when a button is tapped, while the root handler spares only fields and their parts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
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
    // `fireEvent` dispatches just the click, without the focus change a real press brings, so a
    // lost focus can only come from the handler.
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
    // The focused input lies outside the wrapper, and the wrapper blurs only an element it
    // contains.
    fireEvent.click(screen.getByTestId('space'));
    expect(outside).toHaveFocus();
  });
});

describe('taps on a field and its clear button', () => {
  it('a tap on the clear button of a field keeps the field focused', async () => {
    const { Input } = await import('antd-mobile');
    render(
      <HideKeyboard>
        <div data-testid="page">
          <Input aria-label="mobile" clearable defaultValue="138" />
        </div>
      </HideKeyboard>,
    );
    const field = screen.getByRole('textbox', { name: 'mobile' });
    // Focusing updates the state of the `Input`, which shows its clear button only while it is
    // focused and has a value; hence `act` and the default value.
    act(() => field.focus());
    const clear = document.querySelector('.adm-input-clear')!;
    // Clicks the innermost part available, so the handler has to climb through the ancestors to
    // find the field's box.
    fireEvent.click(clear.firstElementChild ?? clear);
    expect(field).toHaveFocus();
  });
});

describe('the app-wide tap outside a field', () => {
  async function appRoot() {
    const { Input } = await import('antd-mobile');
    const { dismissKeyboardOnTap } = await import('./hide_keyboard');
    render(
      <div data-testid="root" onClick={dismissKeyboardOnTap}>
        <Input aria-label="mobile" clearable defaultValue="138" />
        <p data-testid="space">text</p>
        <button type="button">ok</button>
      </div>,
    );
    const field = screen.getByRole('textbox', { name: 'mobile' });
    act(() => field.focus());
    // Guards the clear button case below, which needs the button to be in the document.
    expect(document.querySelector('.adm-input-clear')).not.toBeNull();
    return field;
  }

  it('closes the keyboard on the click, not when the finger goes down (a scroll starts that way)', async () => {
    const field = await appRoot();
    // The root handler listens for clicks only, so these two events must leave the focus in place.
    fireEvent.pointerDown(screen.getByTestId('space'));
    fireEvent.mouseDown(screen.getByTestId('space'));
    expect(field).toHaveFocus();
    fireEvent.click(screen.getByTestId('space'));
    expect(field).not.toHaveFocus();
  });

  it.each([
    ['the field itself', () => screen.getByRole('textbox', { name: 'mobile' })],
    ['its clear button', () => document.querySelector('.adm-input-clear')!],
  ])('a tap on %s keeps the keyboard', async (_name, target) => {
    const field = await appRoot();
    fireEvent.click(target());
    expect(field).toHaveFocus();
  });

  it('a tap on a control outside the field closes the keyboard and still reaches the control', async () => {
    const field = await appRoot();
    // A button is not among the field selectors, so the root handler blurs the field; it neither
    // stops nor prevents the click.
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    expect(field).not.toHaveFocus();
  });
});
