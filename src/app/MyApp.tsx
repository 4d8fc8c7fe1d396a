/**
 * The root application: locales, the palette, the named routes, the first screen and the overlay of the
 * firmware update's progress ball. The route table is set and the stack started before the first
 * drawing, so every page reads the loaded globals.
 */
import { useEffect, useState } from 'react';
import { accountRoutes } from '../account/routes';
import { contentRoutes } from '../content/routes';
import { mePageRoutes } from '../me/pages/routes';
import { LabCodeNotice } from '../account/toolkit/labCode';
import { config } from '../config';
import { initLocales, localeFromTag, offLocaleChanged, onLocaleChanged } from '../i18n';
import { port } from '../platform';
import { PrivateWidget } from './consent/PrivateWidget';
import { familyRoutes } from '../core/deviceModels';
import { deviceShellRoutes } from './device-shell/routes';
import { exitApp } from '../core/exit';
import { globals } from '../core/globals';
import { useGlobal } from '../core/useGlobal';
import { MyHomePage } from './home/MyHomePage';
import { OtaFloatBallSlot } from './OtaFloatBallSlot';
import { log } from '../core/log';
import { ToastHost } from '../core/method/ToastHost';
import { Nav } from '../core/nav/Nav';
import { NavHost } from '../core/nav/NavHost';
import { cs } from '../core/palette';
import { RedrawAllContext } from '../core/redraw';
import { offEventRedrawAll, onEventRedrawAll } from '../core/session';
import './app.css';

/** Builds the route table and starts the stack on the first screen: home after the consent, else "/". */
export function startRoutes(): void {
  Nav.setRoutes({
    '/': () => <PrivateWidget />,
    MyHomePage: () => <MyHomePage />,
    ...deviceShellRoutes,
    ...familyRoutes(),
    ...accountRoutes,
    ...contentRoutes,
    ...mePageRoutes,
  });
  Nav.leaveApp = exitApp;
  Nav.start(globals.useApp === 3 ? 'MyHomePage' : '/');
}

/** Hands the system back key to the route stack; returns the unsubscribe. */
export function listenBackKey(): () => void {
  return port('app').subscribeBackButton(() => Nav.handleBack());
}

/**
 * The demo's own strip at the foot of the frame: the lab's code notice while it shows, and the badge.
 * It takes its own room below the screen, so it never lies over a page's controls.
 */
function DemoFoot() {
  return (
    <footer className="demo-foot">
      <LabCodeNotice />
      <div className="demo-badge" aria-label="Demo">
        Demo
      </div>
    </footer>
  );
}

export function MyApp() {
  const [epoch, setEpoch] = useState(0);
  const themeKey = useGlobal((g) => g.themeKey);

  useEffect(() => {
    // a local sign-out or a language change redraws every page
    const redraw = () => setEpoch((n) => n + 1);
    onEventRedrawAll(redraw);
    onLocaleChanged(redraw);
    const screen = port('screen');
    Promise.all([screen.lockPortrait(), screen.lockTextZoom()]).catch((e: unknown) =>
      log('app: screen lock failed: ', e),
    );
    return () => {
      offEventRedrawAll(redraw);
      offLocaleChanged(redraw);
    };
  }, []);

  return (
    <div className="app-frame" data-theme={themeKey} style={{ background: cs('bgColor') }}>
      <div className="app-screen">
        <RedrawAllContext.Provider value={epoch}>
          <NavHost />
          <OtaFloatBallSlot />
          <ToastHost />
        </RedrawAllContext.Provider>
      </div>
      {config.demo && <DemoFoot />}
    </div>
  );
}

/** Sets both locales once, from the saved language or the phone's. */
export function initAppLocales(phoneTag: string | undefined): void {
  initLocales(globals.language, localeFromTag(phoneTag));
}
