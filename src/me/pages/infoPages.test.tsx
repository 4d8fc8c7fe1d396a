// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { resetGlobals, setGlobals } from '../../core/globals';
import { Nav } from '../../core/nav/Nav';
import { NavHost } from '../../core/nav/NavHost';
import { initLocales } from '../../i18n';
import { button, cleanup, click, render, step } from '../../test/dom';
import { installTestPorts } from '../../test/ports';
import { mePageRoutes } from './routes';

/**
 * Both are filled per test: `ports` before each one, `root` by `open`, so `root` may be read only
 * after a page was opened.
 */
let ports: ReturnType<typeof installTestPorts>;
let root: HTMLElement;

const flush = () => step(() => {}); // lets answered promises redraw
/**
 * The zero-delay timer lets pending promise callbacks run first; the flush then draws the state
 * they have set.
 */
async function settle() {
  await new Promise((r) => setTimeout(r, 0));
  flush();
}

/** Opens a page over a plain home and waits for its code to load and draw. */
async function open(name: string) {
  Nav.setRoutes({ home: () => <main>home</main>, ...mePageRoutes });
  Nav.start('home');
  root = render(<NavHost />).container;
  step(() => void Nav.pushNamed(name));
  // The layer can be there while still empty, so the wait is for a child element. A missing layer
  // gives undefined, which fails the expectation just as 0 does, and waitFor tries again.
  await vi.waitFor(async () => {
    await settle();
    expect(root.querySelector(`[data-route="${name}"]`)?.childElementCount).toBeGreaterThan(0);
  }, 5000); // the first opening in a run transforms the page first
}

/**
 * Gives one entry per row in page order. The comparison is exact: "Setting" counts as on, and a
 * text such as "Settings" counts as off.
 */
const states = () =>
  [...root.querySelectorAll('.permission-state')].map((s) => (s.textContent === 'Setting' ? 'on' : 'off'));

beforeEach(() => {
  resetGlobals();
  ports = installTestPorts();
  initLocales('en', null);
  Nav.reset();
});
afterEach(() => {
  cleanup();
  step(() => Nav.reset());
});

describe('permission overview', () => {
  it('draws at once and updates each row as the phone answers', async () => {
    ports.permissions.granted.clear();
    ports.permissions.granted.add('bluetooth').add('location').add('network');
    // Must come before the page opens: the queries then stay unanswered, and the first drawing
    // shows eight rows off although three permissions are granted.
    ports.permissions.hold();
    await open('SystemPermissionRoute');
    expect(states()).toEqual(Array(8).fill('off'));
    // all asked at once, as soon as the page's port is there (a loaded machine may draw first)
    await vi.waitFor(() => expect(new Set(ports.permissions.pending()).size).toBe(8));
    // One answer turns on the fourth row alone while the other seven questions are still pending,
    // so no row waits for another.
    step(() => void ports.permissions.release('bluetooth'));
    await vi.waitFor(async () => {
      await settle();
      expect(states()).toEqual(['off', 'off', 'off', 'on', 'off', 'off', 'off', 'off']);
    });
    // The pending list is reduced to a set so that each name is released once. The two other
    // granted permissions then turn on rows three and six, and the refused ones stay off.
    for (const p of new Set(ports.permissions.pending())) ports.permissions.release(p);
    await vi.waitFor(async () => {
      await settle();
      expect(states()).toEqual(['off', 'off', 'on', 'on', 'off', 'on', 'off', 'off']);
    });
  });

  it('shows what the phone says, not whether a profile picture was ever taken', async () => {
    // These flags contradict the phone's empty grant list; a page that read them would show some
    // rows as on.
    setGlobals({ camera: true, gallery: true });
    ports.permissions.granted.clear();
    await open('SystemPermissionRoute');
    await settle();
    expect(states()).toEqual(Array(8).fill('off'));
  });

  it('opens the app’s settings page from any row', async () => {
    await open('SystemPermissionRoute');
    // The row is looked up by its title, description and label run together, since text content
    // joins them without separators.
    click(button(root, 'StorageUsed to write files into the storage space of mobile phones.Settings'));
    expect(ports.permissions.settingsOpened).toBe(1);
  });
});

describe('contact page', () => {
  const { webSite, webSiteJa, supportEmail, contactsEmail1, contactsEmail2 } = config.contact;
  const rows = () => [...root.querySelectorAll('.contact-title')].map((t) => t.textContent);

  it('shows only the picture in Chinese', async () => {
    initLocales('zh', null);
    // The language is set in two places: the locale decides the texts, the global holds the user's
    // choice.
    setGlobals({ language: 'zh' });
    await open('ContactPreWidget');
    expect(rows()).toEqual([]);
    expect(root.querySelector('img.contact-picture')).not.toBeNull();
  });

  it('follows a Chinese phone with nothing chosen', async () => {
    // The global is left unset here, so the picture has to follow from the phone's locale alone.
    initLocales(null, { languageCode: 'zh', countryCode: 'CN' });
    await open('ContactPreWidget');
    expect(root.querySelector('img.contact-picture')).not.toBeNull();
  });

  it('lists the site, the e-mail and the feedback addresses, and opens the site outside the app', async () => {
    setGlobals({ language: 'tc' }); // its table lacks "myWeb" and "feedback": the keys show
    initLocales('tc', null);
    await open('ContactPreWidget');
    expect(rows()).toEqual(['myWeb', '電子郵件', 'feedback']);
    click(button(root, `myWeb${webSite}`));
    await settle();
    // The row shows the bare site name and the scheme is added on opening, so the configured value
    // must not carry one.
    expect(ports.opener.opened).toEqual([{ to: 'browser', target: `https://${webSite}` }]);
    click(button(root, `電子郵件${supportEmail}`));
    await settle();
    // A tap on the e-mail row copies the address; it opens nothing.
    expect(ports.clipboard.copied).toEqual([supportEmail]);
  });

  it('in Japanese shows the Japanese site and no feedback row', async () => {
    setGlobals({ language: 'ja' });
    initLocales('ja', null);
    await open('ContactPreWidget');
    expect(rows()).toEqual(['LUMEXA公式サイト', 'メールアドレス']);
    click(button(root, `LUMEXA公式サイト${webSiteJa}`));
    await settle();
    expect(ports.opener.opened[0].target).toBe(`https://${webSiteJa}`);
  });

  it('copies from the feedback sheet, which stays open until Cancel or a tap outside', async () => {
    setGlobals({ language: 'en' });
    await open('ContactPreWidget');
    // An open sheet is an entry of the navigation stack, so the stack is asked and not the drawn
    // page.
    const sheetOpen = () => Nav.entries().some((e) => e.kind === 'sheet');
    click(button(root, `Feedback${contactsEmail1}${contactsEmail2}`));
    // The second address is tapped first, so the recorded order shows that each button copies its
    // own address and that the first copy left the sheet usable.
    click(button(root, contactsEmail2));
    click(button(root, contactsEmail1));
    await settle();
    expect(ports.clipboard.copied).toEqual([contactsEmail2, contactsEmail1]);
    expect(sheetOpen()).toBe(true);
    click(button(root, 'Cancel'));
    expect(sheetOpen()).toBe(false);
    // Cancel has closed the sheet, so it is opened again to try the tap outside.
    click(button(root, `Feedback${contactsEmail1}${contactsEmail2}`));
    click(root.querySelector<HTMLElement>('.action-sheet-outside')!);
    expect(sheetOpen()).toBe(false);
  });

  it('does not report a copy the clipboard refused', async () => {
    setGlobals({ language: 'en' });
    // Has to be set before the tap, because the refusal happens when the row tries to copy.
    ports.clipboard.refuses = true;
    await open('ContactPreWidget');
    click(button(root, `Email${supportEmail}`));
    await settle();
    expect(ports.clipboard.copied).toEqual([]);
  });
});
