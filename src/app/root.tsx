// Mounts the root application into the page, and takes it down when the app ends in the browser.
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { currentLocale, fallbackLocale, loadTablesFor } from '../i18n';
import { initAppLocales, listenBackKey, MyApp, startRoutes } from './MyApp';

let root: Root | undefined;
let offBack: (() => void) | undefined;

function container(): HTMLElement {
  const el = document.getElementById('root');
  if (!el) throw new Error('app: no #root element');
  return el;
}

/** Shows the app; called once the stored state is loaded. The texts of its languages come first. */
export function startApp(): void {
  initAppLocales(navigator.language);
  const tables = loadTablesFor([currentLocale(), fallbackLocale()]);
  if (tables) void tables.then(render);
  else render();
}

function render(): void {
  startRoutes();
  offBack = listenBackKey();
  const r = (root = createRoot(container()));
  r.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

/** The browser's stand-in for a process exit: the app is taken down and a plain screen says so. */
export function showAppEnded(): void {
  offBack?.();
  offBack = undefined;
  root?.unmount();
  root = undefined;
  const el = container();
  el.replaceChildren();
  const screen = document.createElement('main');
  screen.className = 'app-ended';
  const h = document.createElement('h1');
  h.textContent = 'App ended';
  screen.append(h);
  el.append(screen);
}
