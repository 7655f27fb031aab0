/*
 * Runs the start-up steps strictly one after another, then mounts the React tree. The last step
 * prepares state, observers and the route table before it renders, because the screens rely on
 * them from their first frame. Inside the tree, the screens wait for the language catalogue and
 * follow later changes of the locale in the shared app state.
 */
import { StrictMode, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Env } from './config/env';
import { Global } from './common/global';
import { useRecordLoad } from './common/hooks';
import { getSystemSettings } from './api/system';
import { addNavigationBreadcrumb, initCrashReporting, installErrorZone } from './common/crash_reporting';
import { backgroundDownloader } from './platform/background_downloader';
import { mapSdk } from './platform/map_sdk';
import { createRootHolders, read, useHolder } from './states/providers';
import { AppState } from './states/app_state';
import { S, bindCatalogueToAppState } from './generated/l10n';
import { AppNavigator, addNavigationObserver, installRouteTable } from './common/navigator';
import { onGenerateRoute } from './routes';
import { clearToastsOnRouteChange } from './common/totasts';
import { themeCssVariables } from './theme';
import { dismissKeyboardOnTap } from './widgets/hide_keyboard/hide_keyboard';
import './main.css';

/** Waits for the catalogue of the current language before any screen is built. */
function Localized({ children }: { children: ReactNode }) {
  const { locale } = useHolder(AppState);
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  // Loaded again for each language; the screens stay on the catalogue before until the new one is there.
  const catalogue = useRecordLoad(locale, () => S.load(locale), '语言包加载失败:');
  // Until a first catalogue is there, the children are not mounted at all, so no screen can ask
  // for a text too early.
  if (catalogue.record === null) return null;
  return (
    <ConfigProvider locale={locale === 'zh' ? zhCN : enUS}>{children}</ConfigProvider>
  );
}

/**
 * The handler sits on the outermost element, so clicks bubbling up from any screen reach it; click
 * fires after the finger lifts, not on touch.
 */
export function MyApp() {
  return (
    <div className="app-root" style={themeCssVariables as React.CSSProperties} onClick={dismissKeyboardOnTap}>
      <Localized>
        <AppNavigator initialRoute="SplashPage" />
      </Localized>
    </div>
  );
}

/**
 * Passed in as an object so that a test can record the order without starting the real services.
 */
export interface StartupSteps {
  bindToolkit(): Promise<void> | void;
  initDownloader(): Promise<void>;
  loadEnv(): Promise<void>;
  initMap(): Promise<void>;
  initGlobal(): Promise<void>;
  initCrashReporting(): Promise<void> | void;
  runApp(withErrorZone: boolean): void;
}

export const defaultSteps: StartupSteps = {
  bindToolkit: () => undefined,
  initDownloader: () => backgroundDownloader.initialize({ debug: false }),
  loadEnv: () => Env.loadEnv(),
  // The keys are read when the step runs, not when this object is built, so they come from the
  // environment loaded one step earlier.
  initMap: () => mapSdk.init({ iosKey: Env.amapIosKey, androidKey: Env.amapAndroidKey, webKey: Env.amapWebKey }),
  initGlobal: () => Global.init(getSystemSettings),
  initCrashReporting: async () => void (await initCrashReporting(Env.sentryDsn)),
  runApp(withErrorZone) {
    if (withErrorZone) installErrorZone();
    read(AppState); // made from the stored or system language before the first frame
    createRootHolders();
    bindCatalogueToAppState();
    addNavigationObserver(clearToastsOnRouteChange);
    addNavigationObserver(addNavigationBreadcrumb);
    installRouteTable(onGenerateRoute);
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  },
};

/** Start-up: each step awaited before the next. */
export async function main(steps: StartupSteps = defaultSteps): Promise<void> {
  // A step that throws or rejects ends the sequence: nothing later runs, and the caller receives
  // the rejection.
  await steps.bindToolkit();
  await steps.initDownloader();
  await steps.loadEnv();
  await steps.initMap();
  await steps.initGlobal();
  await steps.initCrashReporting();
  // Read only now, since the flag comes from the loaded environment; '1' turns the error zone on,
  // 'true' does not.
  steps.runApp(Env.sentryEnabled);
}
