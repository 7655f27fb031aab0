import { NavBar, type NavBarProps } from 'antd-mobile';
import { useNavigator, useRoute } from '../common/navigator';

export type PageNavBarProps = Omit<NavBarProps, 'back' | 'onBack'> & {
  /** A bar without a back arrow (a tab page, or a page that leaves by a button of its own). */
  noBack?: boolean;
};

/** A page's app bar: its back arrow pops the page like the system Back, and is hidden on the first route. */
export function PageNavBar({ noBack = false, ...props }: PageNavBarProps) {
  // Without an arrow the bar needs nothing of the navigator, so a tab page can be drawn on its own.
  if (noBack) return <NavBar {...props} back={null} />;
  return <PoppingNavBar {...props} />;
}

function PoppingNavBar(props: Omit<NavBarProps, 'back' | 'onBack'>) {
  const nav = useNavigator();
  const { isFirst } = useRoute();
  return <NavBar {...props} back={isFirst ? null : ''} onBack={() => void nav.maybePop()} />;
}
