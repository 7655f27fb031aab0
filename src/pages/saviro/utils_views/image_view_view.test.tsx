/*
 * Runs the picture viewer inside a real navigator, opened by a push as the app would do it, and
 * checks its title, its single delete, its index limits and its own copy of the list. The last
 * group starts from the picture strip instead and follows a tap into the viewer, to show that both
 * treat the same addresses as drawable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { logoPlaceholderUrl } from '@/assets/assets';
import { AppNavigator, appNavigator, pageRoute } from '@/common/navigator';
import { ImageShowWidget } from '../widgets/image_show_widget';
import { ImageViewArguments } from './image_view_arguments';
import { ImageViewView } from './image_view_view';

const five = ['https://s.test/1.jpg', 'https://s.test/2.jpg', 'https://s.test/3.jpg', 'https://s.test/4.jpg', 'https://s.test/5.jpg'];
/**
 * Labels of the mounted routes in document order; a closed viewer leaves just "form".
 */
const stack = () => [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route'));
const title = () => document.querySelector('.image-view-title')?.textContent;

async function openViewer(args: ImageViewArguments): Promise<void> {
  render(
    <AppNavigator
      initialRoute="form"
      onGenerateRoute={(s) => pageRoute(s.name === '/imageView' ? <ImageViewView args={s.arguments} /> : <p>form</p>, { label: s.name })}
    />,
  );
  await act(async () => {
    // Not awaited, because the promise of a push settles when the route closes and the viewer has
    // to stay open here.
    void appNavigator.pushNamed('/imageView', args);
  });
}

describe('ImageViewView', () => {
  it('opens at the given picture and titles it by position and count', async () => {
    await openViewer(new ImageViewArguments(five, 1));
    expect(title()).toBe('2/5');
    expect(screen.queryByRole('button', { name: /删除|delete/ })).toBeNull();
  });

  it('deletes the picture shown once, with its position, then closes', async () => {
    const delFun = vi.fn();
    await openViewer(new ImageViewArguments(five, 2, delFun));
    const button = screen.getByRole('button', { name: /删除|delete/ });
    // Both presses share one act, so the second comes before the closing page is rendered away and
    // has to be stopped by the viewer's own guard.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(delFun).toHaveBeenCalledTimes(1);
    expect(delFun).toHaveBeenCalledWith(2);
    expect(stack()).toEqual(['form']);
  });

  it.each([
    [9, '5/5'],
    [-3, '1/5'],
  ])('keeps an index of %s within the pictures', async (index, text) => {
    // With five pictures the last index is 4, so 9 becomes 4 and reads 5/5, while -3 becomes 0 and
    // reads 1/5.
    await openViewer(new ImageViewArguments(five, index));
    expect(title()).toBe(text);
  });

  it('shows the pictures as they were when it opened, even if the opener\'s list changes', async () => {
    const live = [...five];
    await openViewer(new ImageViewArguments(live, 0));
    // Leaves two pictures in the opener's array; a viewer reading it live would show 1/2.
    live.splice(0, 3);
    expect(title()).toBe('1/5');
  });
});

describe('picture sources through the viewer', () => {
  // A post's or a task's pictures: the strip on the page, then the viewer a tap opens.
  it.each([
    ['https://s.test/a.jpg', true],
    ['http://s.test/a.jpg', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['blob:http://localhost/3f1c2a', true],
    ['javascript:alert(1)', false],
    [' JAVASCRIPT: alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('%j is drawn: %s', async (url, drawn) => {
    render(
      <AppNavigator
        initialRoute="post"
        onGenerateRoute={(s) =>
          pageRoute(s.name === '/imageView' ? <ImageViewView args={s.arguments} /> : <ImageShowWidget images={['https://s.test/first.jpg', url]} />, {
            label: s.name,
          })
        }
      />,
    );
    const cells = document.querySelectorAll('.image-show-cell');
    expect(cells[1]?.querySelector('[data-testid="image-placeholder"]') === null).toBe(drawn);
    await act(async () => fireEvent.click(cells[1]!));
    // The second place is kept even when its address is refused, because a placeholder fills it
    // instead of the picture being dropped.
    expect(title()).toBe('2/2');
    const sources = [...document.querySelectorAll('.image-view img')].map((img) => img.getAttribute('src'));
    expect(sources).toContain(drawn ? url : logoPlaceholderUrl);
    if (!drawn) expect(sources).not.toContain(url);
  });
});
