import { TabBar } from 'antd-mobile';
import { startTransition, Suspense, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../assets/assets';
import { Device } from '../../common/device';
import { useNavigator } from '../../common/navigator';
import { ScreenUtil } from '../../common/screen_util';
import { S } from '../../generated/l10n';
import { Loading } from '../../widgets/loading';
import { CustomSvgPicture } from '../../widgets/custom_svg_picture/custom_svg_picture';
import { NotFoundPage } from '../not_found_page';
import { restoreLogin } from './entry_login';
import { tabPages } from './entry_tabs';
import { TabShownContext } from './tab_shown';
import { UpgradeCheck } from './upgrade_check';
import { MyNavigatorItem } from './widgets/my_navigatior_item';
import './entry.css';
import { printFailure } from '../../common/print_failure';

const SELECTED = '#F44336';
const UNSELECTED = '#424242';
const icons: readonly [string, string][] = [
  ['assets/icons/home.svg', 'assets/icons/home_filled.svg'],
  ['assets/icons/composite.svg', 'assets/icons/composite_filled.svg'],
  ['assets/icons/league.svg', 'assets/icons/league_filled.svg'],
  ['assets/icons/me.svg', 'assets/icons/me_filled.svg'],
];

const iconMasks = icons.flat().map((path) => `url("${assetUrl(path) ?? path}")`).join(', ');

const loadUpgrade = () => import('../upgrade/upgrade');

/** One item of the bottom bar. */
function _item({ svg, filledSvg, isSelected }: { svg: string; filledSvg: string; isSelected: boolean }) {
  // Masks: built into the code and held decoded (HeldTabIcons), these few are ready before any switch.
  return <CustomSvgPicture asset={isSelected ? filledSvg : svg} width={22} height={22} color={isSelected ? SELECTED : UNSELECTED} asMask />;
}

// The window size, read when this code arrives (before any screen is built) and when the window reports a
// change: reading it while the page has pending changes would force a layout before the frame (at start-up,
// of the splash and the entry screen; on a tab switch, of the whole newly shown page).
let windowSize = { width: window.innerWidth, height: window.innerHeight };
function readWindowSize(): { width: number; height: number } {
  return windowSize;
}

/** The 750 × 1334 design adaptation and the recorded screen size, at every build and window change. */
function useScreenAdaptation(): void {
  ScreenUtil.init({ width: 750, height: 1334 });
  useEffect(() => {
    const { width, height } = readWindowSize();
    Device.setScreenInfo(height, width);
  });
  useEffect(() => {
    const onResize = () => {
      windowSize = { width: window.innerWidth, height: window.innerHeight };
      Device.setScreenInfo(windowSize.height, windowSize.width);
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
}

/**
 * All eight icons of the bar, never painted, from the frame after the first one on: a switch then swaps between
 * pictures already decoded instead of decoding the one it shows.
 */
function HeldTabIcons() {
  const [held, hold] = useState(false);
  useEffect(() => afterPaint(() => hold(true)), []);
  return held ? <span className="entry-tab-icons" aria-hidden="true" style={{ maskImage: iconMasks, WebkitMaskImage: iconMasks }} /> : null;
}

/** Runs `run` once the next frame is painted: a timer queued from an animation frame runs after its paint. */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Which tab pages are mounted. The open one is there from the first frame; the others join hidden, one at a
 * time, each once the frame before it is painted and its code has arrived, so that switching to them later
 * shows a page already laid out, and no single task builds them all while the user may be tapping. A mounted
 * page stays mounted.
 */
function useMountedTabs(first: number): [readonly boolean[], (i: number) => void] {
  const [mounted, setMounted] = useState(() => tabPages.map((_, i) => i === first));
  const add = (i: number) => setMounted((m) => (m[i] ? m : m.map((v, j) => v || j === i)));
  // All their code is fetched at once.
  useEffect(() => afterPaint(() => tabPages.forEach((tab) => void tab.load?.().catch(() => undefined))), []);
  useEffect(() => {
    const next = mounted.indexOf(false);
    if (next < 0) return;
    let alive = true;
    const cancel = afterPaint(() => {
      const join = () => alive && startTransition(() => add(next));
      void (tabPages[next].load?.() ?? Promise.resolve()).then(join, join);
    });
    return () => {
      alive = false;
      cancel();
    };
  }, [mounted]);
  return [mounted, add];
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
  const [mounted, mount] = useMountedTabs(0);
  const check = useRef<UpgradeCheck | null>(null);

  useEffect(() => {
    if (!check.current) {
      void restoreLogin();
      check.current = new UpgradeCheck({
        show: () =>
          void loadUpgrade().then(
            ({ Upgrade }) => {
              if (check.current?.isAttached) void nav.pushTransparent(<Upgrade />, 'upgrade');
            },
            (error) => printFailure('升级页面加载失败:', error),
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
            {mounted[i] ? (
              <TabShownContext.Provider value={i === current}>{item.page}</TabShownContext.Provider>
            ) : i === current ? (
              <Loading />
            ) : null}
          </div>
        ))}
      </div>
      <HeldTabIcons />
      <TabBar className="entry-tab-bar" data-testid="entry-tab-bar" activeKey={String(current)} onChange={(key) => {
          // A page not mounted yet is mounted by the tap itself, after the frame that shows the tab chosen.
          const tab = Number(key);
          setCurrent(tab);
          startTransition(() => mount(tab));
        }} safeArea>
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
