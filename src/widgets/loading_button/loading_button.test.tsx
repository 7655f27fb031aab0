/*
 * Covers the submit button and the gradient button it is built on. While loading, the submit
 * button hands down null instead of its handler, which disables the inner button, and swaps the
 * label for a spinner. The label is read from S.current on each render, so a language change shows
 * up after a rerender.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { S } from '../../generated/l10n';
import { linearGradient, RaisedGradientButton } from '../raised_gradient_button/raised_gradient_button';
import { LoadingButton } from './loading_button';

const gradient = linearGradient('#FFC107', '#F44336');

describe('LoadingButton', () => {
  beforeAll(async () => {
    await S.load('zh');
  });

  it('shows a spinner and takes no taps while loading; the label and the tap come back after', () => {
    const onPressed = vi.fn();
    const props = { color: '#FFFFFF', text: '登录', onPressed, gradient, radius: 80 };
    const { rerender } = render(<LoadingButton {...props} loading />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    expect(screen.queryByText('登录')).toBeNull();

    rerender(<LoadingButton {...props} loading={false} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('登录')).toBeInTheDocument();
  });

  it('falls back to the confirm text of the language loaded last', async () => {
    const props = { color: '#FFFFFF', onPressed: () => {}, gradient, radius: 80, loading: false };
    // An empty text counts as missing just like null below, because the fallback tests for any
    // falsy value.
    const { rerender } = render(<LoadingButton {...props} text="" />);
    expect(screen.getByText('确认')).toBeInTheDocument();
    await S.load('en');
    rerender(<LoadingButton {...props} text={null} />);
    expect(screen.getByText('confirm')).toBeInTheDocument();
    await S.load('zh');
  });
});

describe('RaisedGradientButton', () => {
  it('draws white to lilac by default and keeps its face when disabled', () => {
    // Given no handler, the button is disabled; given no gradient, it draws its default one, and
    // the style is still checked in that state.
    render(<RaisedGradientButton radius={80} child="x" />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(button.style.background).toContain('linear-gradient(to right');
    // Accepts the colour in either notation: f1, e6 and ff are 241, 230 and 255.
    expect(button.style.background.toLowerCase()).toMatch(/#f1e6ff|rgb\(241, 230, 255\)/);
  });
});
