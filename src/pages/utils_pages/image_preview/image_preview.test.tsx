/*
 * Opens the preview by its route name on top of a small home page and checks what it shows and
 * what it answers to its opener. Arguments go in as the untyped map a caller would pass, wrong
 * types included, and the route's promise is kept so that a test can close the page and then read
 * the result.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator, appNavigator, handleSystemBack, pageRoute, type RouteGenerator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { onGenerateRoute } from '@/routes';

const generate: RouteGenerator = (settings) =>
  settings.name === 'home' ? pageRoute(<p>home</p>, { label: 'home' }) : onGenerateRoute(settings);

// Wrapped: an async function returning the route's promise would wait for the route to close.
async function openPreview(args: unknown): Promise<{ result: Promise<unknown> }> {
  render(<AppNavigator initialRoute="home" onGenerateRoute={generate} />);
  let result!: Promise<unknown>;
  // `void` keeps the callback from returning the promise, which settles only when the route
  // closes; act would otherwise wait for it.
  act(() => void (result = appNavigator.pushNamedDynamic('image-preview', args)));
  await screen.findByText('picture title');
  return { result };
}

const picture = { title: 'picture title', url: 'http://localhost:8789/a.png' };

beforeAll(async () => {
  await S.load('zh');
});

describe('ImagePreview', () => {
  it.each([
    ['absent', {}, false],
    ['null', { has_delete: null }, false],
    ['false', { has_delete: false }, false],
    ['a text "true"', { has_delete: 'true' }, false],
    ['true', { has_delete: true }, true],
  ])('with "has_delete" %s shows the delete button: %s', async (_label, extra, shown) => {
    await openPreview({ ...picture, ...extra });
    expect(screen.queryByRole('button', { name: S.current.delete }) !== null).toBe(shown);
    expect(document.querySelector('.image-preview img.adm-image-img')).toHaveAttribute('src', picture.url);
  });

  it('answers "delete" from its button', async () => {
    const { result } = await openPreview({ ...picture, has_delete: true });
    await userEvent.click(screen.getByRole('button', { name: S.current.delete }));
    await expect(result).resolves.toBe('delete');
    expect(screen.queryByText('picture title')).toBeNull();
  });

  it('answers nothing when the user goes back', async () => {
    // The delete button is on offer here, so the undefined result comes from the way of closing.
    const { result } = await openPreview({ ...picture, has_delete: true });
    await act(async () => void (await handleSystemBack('android')));
    await expect(result).resolves.toBeUndefined();
  });

  it('shows an empty grey body without a url', async () => {
    // A number is not a string, so the page reads the url as empty and builds no image at all.
    await openPreview({ title: 'picture title', url: 42 });
    expect(document.querySelector('.image-preview img')).toBeNull();
  });

  it('shows the placeholder, never the address, for a javascript: url', async () => {
    await openPreview({ title: 'picture title', url: 'javascript:alert(1)' });
    // The loop below also passes when there is no img, so the placeholder is what proves that the
    // body was drawn.
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    for (const img of document.querySelectorAll('.image-preview img')) expect(img.getAttribute('src')).not.toContain('javascript');
  });
});
