import { TabBar } from 'antd-mobile';
import { Suspense, useEffect, useRef, useState } from 'react';
import { Device } from '../../common/device';
import { useNavigator } from '../../common/navigator';
import { ScreenUtil } from '../../common/screen_util';
import { S } from '../../generated/l10n';
import { Loading } from '../../widgets/loading';
import { CustomSvgPicture } from '../../widgets/custom_svg_picture/custom_svg_picture';
import { NotFoundPage } from '../not_found_page';
import { restoreLogin } from './entry_login';
import { tabPages } from './entry_tabs';
import { UpgradeCheck } from './upgrade_check';
import { MyNavigatorItem } from './widgets/my_navigatior_item';
import './entry.css';

const SELECTED = '#F44336';
const UNSELECTED = '#424242';
const icons: readonly [string, string][] = [
  ['assets/icons/home.svg', 'assets/icons/home_filled.svg'],
  ['assets/icons/composite.svg', 'assets/icons/composite_filled.svg'],
  ['assets/icons/league.svg', 'assets/icons/league_filled.svg'],
  ['assets/icons/me.svg', 'assets/icons/me_filled.svg'],
];

const loadUpgrade = () => import('../upgrade/upgrade');

/** One item of the bottom bar. */
function _item({ svg, filledSvg, isSelected }: { svg: string; filledSvg: string; isSelected: boolean }) {
  return <CustomSvgPicture asset={isSelected ? filledSvg : svg} width={22} height={22} color={isSelected ? SELECTED : UNSELECTED} />;
}

/** The 750 × 1334 design adaptation and the recorded screen size, at every build and window change. */
function useScreenAdaptation(): void {
  ScreenUtil.init({ width: 750, height: 1334 });
  // Read after the commit: reading the window size while rendering would force a layout.
  useEffect(() => {
    Device.setScreenInfo(window.innerHeight, window.innerWidth);
  });
  useEffect(() => {
    const onResize = () => Device.setScreenInfo(window.innerHeight, window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
}

/** The main screen: four tab pages above the bottom bar; every page stays mounted while hidden. */
export function Entry() {
  const s = S.of();
  const nav = useNavigator();
  const [current, setCurrent] = useState(0);
  // Built once: the pages live as long as this screen, so switching never rebuilds them.
  const [pages] = useState(() =>
    tabPages.map((tab) =>
      tab.page ? (
        <Suspense fallback={<Loading />}>
          <tab.page />
        </Suspense>
      ) : (
        <NotFoundPage routeName={tab.name} />
      ),
    ),
  );
  const check = useRef<UpgradeCheck | null>(null);

  useEffect(() => {
    if (!check.current) {
      restoreLogin();
      check.current = new UpgradeCheck({
        show: () =>
          void loadUpgrade().then(
            ({ Upgrade }) => {
              if (check.current?.isAttached) void nav.pushTransparent(<Upgrade />, 'upgrade');
            },
            (error) => console.error('升级页面加载失败:', error),
          ),
        // The upgrade screen's code is fetched during the wait.
        onDue: () => void loadUpgrade().catch(() => undefined),
      });
    }
    check.current.attach();
    return () => check.current?.detach();
  }, [nav]);

  useScreenAdaptation();

  const titles = [s.article, s.composite, s.public_welfare, s.me];
  const items = titles.map((title, i) => new MyNavigatorItem(icons[i][0], icons[i][1], title, pages[i]));

  return (
    <div className="entry" data-testid="entry">
      <div className="entry-body">
        {items.map((item, i) => (
          <div key={i} className="entry-tab-page" data-tab={i} hidden={i !== current} aria-hidden={i !== current || undefined}>
            {item.page}
          </div>
        ))}
      </div>
      <TabBar className="entry-tab-bar" data-testid="entry-tab-bar" activeKey={String(current)} onChange={(key) => setCurrent(Number(key))} safeArea>
        {items.map((item, i) => (
          <TabBar.Item
            key={String(i)}
            // Element timing lets the start-up benchmark see when the bar is painted.
            title={<span style={{ display: 'block' }} {...{ elementtiming: 'entry-tab-title' }}>{item.title}</span>}
            icon={(active: boolean) => _item({ svg: item.svg, filledSvg: item.filledSvg, isSelected: active })}
          />
        ))}
      </TabBar>
    </div>
  );
}
