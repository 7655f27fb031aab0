import { useEffect, useLayoutEffect, useRef } from 'react';
import { Global } from '../../common/global';
import { removeLaunchScreen } from '../../common/launch_screen';
import { useNavigator, useRoute } from '../../common/navigator';
import { adProvider } from '../../platform/ad_provider';
import { isNative } from '../../platform/platform';
import { SplashAdFlow, type LeadOn } from './splash_ad_flow';
import { systemBars } from './system_bars';
import './splash_page.css';

/** The first route: the splash ad of the chosen network, then the entry screen. */
export function SplashPage() {
  const nav = useNavigator();
  const { entryId } = useRoute();
  const flow = useRef<SplashAdFlow | null>(null);

  // Before the browser paints this page: the launch screen and the splash never show at once.
  useLayoutEffect(() => removeLaunchScreen(), []);

  useEffect(() => {
    if (flow.current) return; // one ad per splash page
    const isTop = () => nav.snapshot().at(-1)?.id === entryId;
    const isThere = () => nav.snapshot().some((e) => e.id === entryId);
    const replace = (how: LeadOn) =>
      void (how === 'pushReplacement' ? nav.pushReplacementNamed('entry') : nav.popAndPushNamed('entry'));
    const leadOn = (how: LeadOn) => {
      if (isTop()) return replace(how);
      if (!isThere()) return;
      // Something was opened over the splash: it is replaced once it is on top again.
      const stop = nav.subscribe(() => {
        if (!isThere()) stop();
        else if (isTop()) {
          stop();
          replace(how);
        }
      });
    };
    flow.current = new SplashAdFlow({
      company: Global.adCompany,
      config: Global.adConfig,
      provider: adProvider,
      bars: systemBars,
      leadOn,
      screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
    });
    flow.current.start();
  }, [nav, entryId]);

  // On a phone the SDK draws the ad over the app; a browser gets a short branded splash instead.
  if (isNative()) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div className="splash-page" data-testid="splash-page">
      <svg className="splash-mark" viewBox="0 0 64 64" aria-hidden="true">
        <circle cx="32" cy="32" r="30" fill="#395EE4" />
        <path d="M20 36c4 8 20 8 24 0M22 24h6M36 24h6" stroke="#fff" strokeWidth="4" strokeLinecap="round" fill="none" />
      </svg>
      <div className="splash-name">启沃</div>
    </div>
  );
}
