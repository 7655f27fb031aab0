import { NavBar, type NavBarProps } from 'antd-mobile';
import { useNavigator, useRoute } from '../common/navigator';

/** A page's app bar: its back arrow pops the page like the system Back, and is hidden on the first route. */
export function PageNavBar(props: Omit<NavBarProps, 'back' | 'onBack'>) {
  const nav = useNavigator();
  const { isFirst } = useRoute();
  return <NavBar {...props} back={isFirst ? null : ''} onBack={() => void nav.maybePop()} />;
}
