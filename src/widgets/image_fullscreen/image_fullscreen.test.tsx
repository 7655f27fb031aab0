/*
 * Renders the picture box and drives it through a tap, the system Back and an unusable address.
 * The enlarged page is portalled into the document body, so the tests look it up through the whole
 * document, and its absence means closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { handleSystemBack } from '../../common/navigator';
import { ImageFullscreen } from './image_fullscreen';

describe('ImageFullscreen', () => {
  it('enlarges on a tap and closes on the first tap on the enlarged picture', () => {
    render(<ImageFullscreen url="https://cdn.example.com/p.jpg" width={100} height={100} />);
    expect(screen.queryByTestId('image-fullscreen-page')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    const page = screen.getByTestId('image-fullscreen-page');
    expect(page.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/p.jpg');
    // The click bubbles from the picture to the page's own handler. The page is a sibling of the
    // small box, not its child, so the click cannot reach the handler that opens it again.
    fireEvent.click(page.querySelector('img') as HTMLImageElement);
    expect(screen.queryByTestId('image-fullscreen-page')).toBeNull();
  });

  it('closes on the system Back', async () => {
    render(<ImageFullscreen url="https://cdn.example.com/p.jpg" />);
    fireEvent.click(screen.getByRole('button'));
    await act(async () => {
      expect(await handleSystemBack('android')).toBe('overlay');
    });
    expect(screen.queryByTestId('image-fullscreen-page')).toBeNull();
  });

  it('takes the size its parent allows when given none', () => {
    render(<ImageFullscreen url="https://cdn.example.com/p.jpg" />);
    const box = screen.getByRole('button');
    expect(box.style.width).toBe('');
    expect(box.style.height).toBe('');
  });

  it('draws the placeholder for an address of another scheme, small and enlarged', () => {
    render(<ImageFullscreen url="javascript:alert(1)" width={100} height={100} />);
    fireEvent.click(screen.getByRole('button'));
    for (const img of document.querySelectorAll('img')) expect(img.getAttribute('src')).not.toContain('javascript');
    // Counts both pictures, small and enlarged, since the loop above would also pass with none.
    expect(document.querySelectorAll('img')).toHaveLength(2);
  });
});
