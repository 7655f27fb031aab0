import { fireEvent, render, screen } from '@testing-library/react';
import { CachedImage } from './cached_image';
import { MyUserAvatar } from './my_user_avatar/my_user_avatar';

describe('CachedImage', () => {
  it('shows the placeholder until the picture loads', () => {
    const { container } = render(<CachedImage url="https://cdn.example.com/a.png" fit="cover" />);
    const picture = container.querySelector('img.adm-image-img') as HTMLImageElement;
    expect(picture.src).toBe('https://cdn.example.com/a.png');
    expect(picture.style.objectFit).toBe('cover');
    expect(container.querySelectorAll('img')).toHaveLength(2);
    fireEvent.load(picture);
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it('shows the error icon when the picture cannot be loaded', () => {
    const { container } = render(<MyUserAvatar url="https://cdn.example.com/missing.png" />);
    fireEvent.error(container.querySelector('img.adm-image-img') as HTMLImageElement);
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
  });

  it('shows the error icon for an empty address instead of requesting the page itself', () => {
    const { container } = render(<CachedImage url="" fit="cover" />);
    expect(container.querySelector('img.adm-image-img')).toBeNull();
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
  });
});
