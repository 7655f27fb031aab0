/*
 * Drives showStartupFailure against a bare DOM that is rebuilt, with localStorage emptied, before
 * each test, so no view or stored language carries over. The cases cover the replaced root and its
 * single retry, the removal of the launch screen, and the button text in both languages.
 */
import { fireEvent, screen } from '@testing-library/react';
import { showStartupFailure } from './startup_failure';

beforeEach(() => {
  document.body.innerHTML = '<div id="root"><p>half-built</p></div>';
  localStorage.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the start-up failure view', () => {
  it('replaces what start-up left with a plain message and a retry that runs once', () => {
    const retry = vi.fn();
    showStartupFailure(new Error('store down'), retry);
    expect(screen.queryByText('half-built')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(/启动失败|could not start/);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledOnce();
  });

  it('is not left beneath the launch screen', () => {
    // Placed beside the root, not inside it, so replacing the root's children alone would leave it
    // there.
    document.body.insertAdjacentHTML('beforeend', '<div id="launch-screen"></div>');
    showStartupFailure(new Error('store down'), () => {});
    expect(document.getElementById('launch-screen')).toBeNull();
    expect(screen.getByRole('alert')).toBeVisible();
  });

  it('follows the stored language', () => {
    localStorage.setItem('CapacitorStorage.languageCode', 'en');
    showStartupFailure(new Error('x'), () => {});
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    localStorage.setItem('CapacitorStorage.languageCode', 'zh');
    // This view replaces the first one in the root, so getByRole still finds a single button.
    showStartupFailure(new Error('x'), () => {});
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });
});
