/*
 * Renders the tab's page on its own and checks its title, the lack of a back arrow and the address
 * of its picture.
 */
import { render, screen } from '@testing-library/react';
import { assetUrl } from '../../assets/assets';
import { PublicWelfare } from './public_welfare';

describe('PublicWelfare', () => {
  it('shows its title without a back button and the programme picture', () => {
    render(<PublicWelfare />);
    expect(screen.getByText('启沃公益')).toBeVisible();
    expect(document.querySelector('.adm-nav-bar-back')).toBeNull();
    const picture = screen.getByRole<HTMLImageElement>('img', { name: '启沃公益' });
    expect(picture.getAttribute('src')).toBe(assetUrl('assets/images/public_welfare.png'));
    // An empty address on both sides would pass the comparison above.
    expect(picture.getAttribute('src')).toBeTruthy();
  });
});
