import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, appNavigator, pageRoute } from '../../../common/navigator';
import { ImageViewArguments } from './image_view_arguments';
import { ImageViewView } from './image_view_view';

const five = ['https://s.test/1.jpg', 'https://s.test/2.jpg', 'https://s.test/3.jpg', 'https://s.test/4.jpg', 'https://s.test/5.jpg'];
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
    await openViewer(new ImageViewArguments(five, index));
    expect(title()).toBe(text);
  });

  it('shows the pictures as they were when it opened, even if the opener\'s list changes', async () => {
    const live = [...five];
    await openViewer(new ImageViewArguments(live, 0));
    live.splice(0, 3);
    expect(title()).toBe('1/5');
  });
});
