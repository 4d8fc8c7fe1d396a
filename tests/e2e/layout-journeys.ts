// The walks of the layout check that need no device: the first start, the feed, the "Me" tab and its
// pages, the sign-in pages and a signed-in account's pages. Each walk reaches its pages as a user does,
// from the home screen, and `visit`s each one.
import { expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { keepDevicesAway, openApp } from './app';
import { outboxCode } from './account-kit';
import { lever } from './lab';
import type { Journey, Walker } from './layout-run';

/**
 * Resolved against this module's own place, not the working directory, so the picture is found
 * from wherever the run is started. The crop page step hands it to the file chooser.
 */
const AVATAR = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url));

// Colour pairs the design sets for these pages: the palette's hint grey on the page and on a row.
export const HINT_ON_PAGE = '#999999 on #ffffff';
export const HINT_ON_ROW = '#999999 on #f7f7f7';
const FEED_TABS = { inks: ['#9e9e9e on #ffffff'] }; // the unselected tab: grey
/**
 * The pattern ties the grey to a text that opens with V and a digit, such as "V1.0"; the tab's
 * other texts get no allowance from it.
 */
const ME_TAB = { inks: [{ ink: HINT_ON_PAGE, text: /^text "V\d/ }] }; // the version in the hint colour

/** A text of the app as a pattern for an allowance. */
export const textLike = (s: string) => new RegExp(s.slice(0, 20).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

/** The app on the variant's palette and language, past the consent; no device near. */
export async function startHome(w: Walker, prefs: Record<string, string | number | boolean> = {}) {
  // Comes before the app opens, so that it already starts with no device near.
  await keepDevicesAway(w.page);
  // `useApp: 3` is what takes the start past the consent screen: the first journey opens the app
  // without it and meets that screen. `prefs` is spread last, so a caller's value wins over the
  // variant's theme or language.
  await openApp(w.page, { useApp: 3, themeKey: w.v.theme, language: w.v.language, ...prefs });
  // Callers click a tab straight after this returns, so it ends only once the tab bar stands.
  await expect(w.page.getByRole('tablist').last()).toBeVisible();
}

/** The page on top of the route stack (the ones under it are inert). */
export const top = (page: Page) => page.locator('.nav-layer:not([inert])').last();

/**
 * The top layer is looked up at the moment of the click, so calls in a row each act on the page
 * that is then uppermost. `first()` keeps Playwright's strict mode from failing where a page has
 * more than one match for "back".
 */
const back = (page: Page) => top(page).getByRole('button', { name: 'back' }).first().click();

/**
 * Opens a row of the "Me" tab by the key of its text, which `say` turns into the variant's
 * language. It clicks the tab first, so the home screen must be uppermost: a walk goes back from
 * its pages before the next call.
 */
async function meRow(w: Walker, text: string) {
  await w.page.getByRole('tab', { name: w.say('Me') }).click();
  await w.page
    .getByRole('region', { name: w.say('Me') })
    .getByRole('button', { name: w.say(text) })
    .click();
}

/** The variant's own account of this run: a Chinese mobile number (the longest masked number) and a
 *  password; no e-mail address, so the e-mail row offers a binding. Reached by its account id. */
type Account = { id: string; phone: string; email: string; password: string };
/**
 * Filled by a journey's `prepare` and read by its `walk` under the same key, a prefix and the
 * variant's number, such as "code1" or "account1". It lives in this module's memory, so both must
 * run in the same process; the walks read it with `!` and count on the entry being there.
 */
const accounts = new Map<string, Account>();
const PASSWORD = 'layout-pass-1';

/**
 * Has the lab create the account and keeps the id it answers with beside the given fields. A field
 * left out is not sent to the lab and is kept here as an empty string; a second call with the same
 * key replaces the entry.
 */
async function makeAccount(key: string, fields: { phone?: string; email?: string; password?: string }) {
  const r = (await lever('/cloud/account', { nation: '+86', ...fields })) as { user_id: string };
  accounts.set(key, {
    id: r.user_id,
    phone: fields.phone ?? '',
    email: fields.email ?? '',
    password: fields.password ?? '',
  });
}

/**
 * The last seven digits of the clock in milliseconds: 1700000012345 gives "0012345". The value
 * comes round again after 10,000,000 ms, about 2 h 46 min, and two calls in one millisecond get
 * the same one, so callers add the variant's number.
 */
const stamp = () => String(Date.now()).slice(-7);

/** The login page from the "Me" tab, its consent box ticked. */
async function openLogin(w: Walker) {
  await w.page.getByRole('tab', { name: w.say('Me') }).click();
  await w.page
    .getByRole('region', { name: w.say('Me') })
    .getByRole('button', { name: w.say('gotoLogin') })
    .click();
  // The heading is awaited before the box is clicked, so the click lands on the login page. The
  // click toggles the box, so this counts on a freshly opened page with the box still empty.
  await expect(w.page.getByRole('heading', { name: w.say('loginMyAccount') })).toBeVisible();
  await w.page.getByRole('checkbox').click();
}

/**
 * Signs in from the home screen with id and password, so the account must have been made with a
 * password. It returns only when the "Me" tab offers the logout, which the walk takes as proof of
 * the signed-in state.
 */
async function signInById(w: Walker, a: Account) {
  await openLogin(w);
  // The field is named by three texts of the app joined with slashes; each is translated by
  // itself, so the name fits in either language.
  const login = `${w.say('Mobile Number')}/${w.say('Email')}/${w.say('Account ID')}`;
  await w.page.getByRole('textbox', { name: login }).fill(a.id);
  await w.page.getByRole('textbox', { name: w.say('Password') }).fill(a.password);
  // Without `exact`, Playwright takes a name as a part of the label and ignores case, so a longer
  // label holding the same words would match too.
  await w.page.getByRole('button', { name: w.say('Log in'), exact: true }).click();
  await expect(meTab(w).getByRole('button', { name: w.say('Logout'), exact: true })).toBeVisible();
}

/**
 * Unlike `meRow`, this does not click the tab: it serves where the "Me" tab is already the one in
 * front, as after a sign-in or a `back` from one of its pages.
 */
const meTab = (w: Walker) => w.page.getByRole('region', { name: w.say('Me') });

/** Opens a sheet or dialog from a row of the information page and takes it away again. */
async function sheetOf(w: Walker, row: RegExp, stop: string) {
  // `row` is a pattern and not a plain text, so that callers can anchor it at the start of the
  // label and leave open what follows the name.
  await top(w.page).getByRole('button', { name: row }).click();
  await expect(w.page.getByRole('dialog').last()).toBeVisible();
  await w.visit(stop);
  await w.page.keyboard.press('Escape');
  // Waits until no dialog at all is left, so that the next row can be clicked. The helper
  // therefore needs a page with no other dialog open when it is called.
  await expect(w.page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Each name in `stops` is spelled exactly as in the `visit` of its walk, so a renamed stop has to
 * change in both places. The list need not follow the walk: the first journey visits "video
 * article" before "article".
 */
export const JOURNEYS: Journey[] = [
  {
    name: 'first start and the feed',
    stops: [
      'consent screen',
      'privacy policy from the consent screen',
      'device tab without devices',
      'feed: articles',
      'feed: videos',
      'article',
      'video article',
    ],
    async walk(w) {
      const { page, say, visit } = w;
      await keepDevicesAway(page);
      // Opened without `useApp`, unlike in `startHome`, so that the consent screen comes up.
      await openApp(page, { themeKey: w.v.theme, language: w.v.language });
      const agree = page.getByRole('button', { name: say('AgreeAndContinue') });
      await expect(agree).toBeVisible();
      await visit('consent screen');
      // Found by the end of its address and not by its text, so the same line works in each
      // language.
      await page.locator('a[href$="_privacy.html"]').first().click();
      // The policy is a document in a frame of its own; its first heading shows that the document
      // has loaded and not just the page around it.
      await expect(page.frameLocator('iframe.web-view-frame').locator('h1').first()).toBeVisible();
      await visit('privacy policy from the consent screen');
      await back(page);
      await agree.click();
      await expect(page.getByRole('tab', { name: say('device') })).toHaveAttribute('aria-selected', 'true');
      await visit('device tab without devices');
      await page.getByRole('tab', { name: say('found') }).click();
      const articles = page.getByRole('tabpanel').first();
      await expect(articles.getByRole('button').first()).toBeVisible();
      await visit('feed: articles', FEED_TABS);
      await page.getByRole('tab', { name: say('video') }).click();
      await expect(page.getByRole('tabpanel').last().getByRole('button').first()).toBeVisible();
      await visit('feed: videos', FEED_TABS);
      await page.getByRole('tabpanel').last().getByRole('button').first().click();
      // The video only has to be in the page, not visible, so the check does not hang on how far
      // it has loaded.
      await expect(page.locator('main.article video').first()).toBeAttached();
      await visit('video article');
      await back(page);
      // Going back leads to the feed with the videos still chosen, so the article list has to be
      // selected again before its first entry can be opened.
      await page.getByRole('tab', { name: say('Messages') }).click();
      await page.getByRole('tabpanel').first().getByRole('button').first().click();
      await expect(page.locator('main.article')).toBeVisible();
      await visit('article');
    },
  },
  {
    name: 'the "Me" tab signed out',
    stops: [
      'Me tab, signed out',
      'sign-in request',
      'units page',
      'privacy list',
      'permission overview',
      'user agreement',
      'language page',
      'theme page',
      'contact page',
    ],
    async walk(w) {
      const { page, say, visit } = w;
      await startHome(w);
      await page.getByRole('tab', { name: say('Me') }).click();
      await visit('Me tab, signed out', ME_TAB);
      // Signed out, this row raises a dialog that asks for a sign-in; in the signed-in journey the
      // same row opens the information page.
      await meRow(w, 'myUserInfo');
      await expect(page.getByRole('dialog')).toBeVisible();
      await visit('sign-in request');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: say('Cancel') })
        .click();
      await meRow(w, 'Units of Measurement');
      await expect(top(page).getByRole('radiogroup').first()).toBeVisible();
      await visit('units page');
      await back(page);
      await meRow(w, 'Privacy Management Rules');
      await visit('privacy list');
      await top(page)
        .getByRole('button', { name: say('systemPermission') })
        .click();
      await visit('permission overview');
      await back(page);
      await top(page)
        .getByRole('button', { name: say('User Agreement') })
        .click();
      await expect(page.frameLocator('iframe.web-view-frame').locator('h1').first()).toBeVisible();
      await visit('user agreement');
      // Two steps back: the first leaves the agreement, the second the privacy list under it. The
      // next `meRow` needs the "Me" tab uppermost.
      await back(page);
      await back(page);
      await meRow(w, 'Language');
      await visit('language page');
      await back(page);
      await meRow(w, 'Theme Mode');
      await visit('theme page');
      await back(page);
      await meRow(w, 'Contact Us');
      // the subtitles in the hint colour
      await visit('contact page', { inks: [{ ink: HINT_ON_PAGE, text: /lumexa\.example/ }] });
    },
  },
  {
    name: 'the sign-in pages',
    stops: [
      'login page',
      'calling-code list',
      'code sign-in by mobile number',
      'registration',
      "registration with the lab's code notice",
      'forgotten password: the choice',
      'forgotten password',
    ],
    async walk(w) {
      const { page, say, visit } = w;
      await startHome(w);
      await openLogin(w);
      await visit('login page');
      await top(page).getByRole('button', { name: /▼/ }).click();
      // The list counts as ready when its index bar stands, since the allowances below are about
      // that bar's letters.
      await expect(top(page).getByRole('button', { name: /index/ }).first()).toBeVisible();
      await visit('calling-code list', {
        // the index bar, grey letters, lies over the rows' right end, which keep their texts clear of it
        inks: [{ ink: HINT_ON_PAGE, text: /^text "[A-Z#]"$/ }],
        over: [[/mh-tile-touch/, /zone-letter|^text "[A-Z#]"$/]],
      });
      await back(page);
      await top(page)
        .getByRole('button', { name: say('Mobile Number'), exact: true })
        .click();
      await expect(page.getByRole('button', { name: say('Get verification code') })).toBeVisible();
      await visit('code sign-in by mobile number');
      await back(page);
      await top(page)
        .getByRole('button', { name: say('gotoRegister') })
        .click();
      await visit('registration');
      // A new number for each run: with the stamp "0012345" and variant 1 it is "20259", "2345"
      // and "1", so 2025923451. The four digits come round every ten seconds; the variant's number
      // keeps phones that walk side by side apart.
      const phone = `20259${stamp().slice(-4)}${w.v.n}`;
      await top(page)
        .getByRole('textbox', { name: say('Please enter mobile phone number/email') })
        .fill(phone);
      await top(page)
        .getByRole('button', { name: say('Get verification code') })
        .click();
      // The code is only asked for, not entered: the walk measures the notice and goes back, so no
      // registration is completed.
      await expect(page.getByRole('status', { name: 'Lab outbox' })).toBeVisible();
      await visit("registration with the lab's code notice");
      await back(page);
      await top(page)
        .getByRole('button', { name: say('Forgot Password') })
        .click();
      await visit('forgotten password: the choice', {
        inks: [{ ink: HINT_ON_PAGE, text: textLike(say('choseVerifyAccount')) }],
      });
      await top(page)
        .getByRole('button', { name: say('Email') })
        .click();
      await visit('forgotten password');
    },
  },
  {
    name: 'a code sign-in and a first password',
    stops: [
      'code sign-in by e-mail',
      "code sign-in with the lab's code notice",
      "privacy list with the lab's code notice",
      'Me tab after a code sign-in',
      'verification choice',
      'set password',
    ],
    // These accounts get an address but no password, so the walk has to sign in with a code and
    // then finds "set password" on the account page. The `.invalid` ending is reserved and never
    // resolves, so no real mailbox can be meant.
    async prepare(vs) {
      for (const v of vs)
        await makeAccount(`code${v.n}`, { email: `layout-code-${stamp()}-${v.n}@lab.invalid` });
    },
    async walk(w) {
      const { page, say, visit } = w;
      const a = accounts.get(`code${w.v.n}`)!;
      await startHome(w);
      await openLogin(w);
      await top(page)
        .getByRole('button', { name: say('Email'), exact: true })
        .click();
      const field = top(page).getByRole('textbox', { name: say('Please enter your email address') });
      await expect(field).toBeVisible();
      await visit('code sign-in by e-mail');
      // Filled only after the visit, so the page is measured with its field still empty.
      await field.fill(a.email);
      await top(page)
        .getByRole('button', { name: say('Get verification code') })
        .click();
      // The code is read from the lab's outbox by address, then looked for in the notice on the
      // screen. That way the visit below measures the notice with this account's code in it.
      const code = await outboxCode(a.email);
      await expect(page.getByRole('status', { name: 'Lab outbox' })).toContainText(code);
      await visit("code sign-in with the lab's code notice");
      await top(page)
        .getByRole('textbox', { name: say('Verification Code') })
        .fill(code);
      await top(page)
        .getByRole('button', { name: say('Log in'), exact: true })
        .click();
      await expect(meTab(w).getByRole('button', { name: say('Logout'), exact: true })).toBeVisible();
      // a page with its title bar at the top, while the code may still show (it goes after a while)
      await meTab(w)
        .getByRole('button', { name: say('Privacy Management Rules') })
        .click();
      await expect(top(page).getByRole('button', { name: say('systemPermission') })).toBeVisible();
      await visit("privacy list with the lab's code notice");
      await back(page);
      await visit('Me tab after a code sign-in', ME_TAB);
      await meTab(w)
        .getByRole('button', { name: say('aas') })
        .click();
      await top(page)
        .getByRole('button', { name: say('set password') })
        .click();
      await visit('verification choice', {
        inks: [{ ink: HINT_ON_PAGE, text: textLike(say('choseVerifyAccount')) }],
      });
      await top(page)
        .getByRole('button', { name: new RegExp(`^${say('Email')}`) })
        .click();
      await visit('set password');
    },
  },
  {
    name: 'a signed-in account',
    stops: [
      'Me tab, signed in',
      'account and security',
      'change password',
      'e-mail binding',
      'mobile number: unbind or change',
      'account cancellation question',
      'account cancellation',
      'my information',
      'nickname dialog',
      'profile picture sheet',
      'crop page',
      'gender picker',
      'height picker',
      'weight picker',
      'privacy policy, signed in',
      'withdraw consent',
    ],
    // The stamp "0012345" and variant 1 give 13800123451, the eleven digits of a Chinese mobile
    // number as long as the variant's number has one digit.
    async prepare(vs) {
      for (const v of vs)
        await makeAccount(`account${v.n}`, { phone: `138${stamp()}${v.n}`, password: PASSWORD });
    },
    async walk(w) {
      const { page, say, visit } = w;
      await startHome(w);
      await signInById(w, accounts.get(`account${w.v.n}`)!);
      await visit('Me tab, signed in', ME_TAB);
      await meTab(w)
        .getByRole('button', { name: say('aas') })
        .click();
      await expect(top(page).getByRole('switch').first()).toBeVisible();
      await visit('account and security');
      await top(page)
        .getByRole('button', { name: say('Change Password') })
        .click();
      await visit('change password');
      await back(page);
      // The switch opens a page here instead of just flipping: with no address bound it leads to
      // the binding, while the switch of the bound number below leads to unbinding or changing it.
      await top(page)
        .getByRole('switch', { name: say('Email') })
        .click();
      await expect(top(page).getByRole('button', { name: say('Get verification code') })).toBeVisible();
      await visit('e-mail binding');
      await back(page);
      await top(page)
        .getByRole('switch', { name: say('Mobile Number') })
        .click();
      await visit('mobile number: unbind or change');
      await back(page);
      await top(page)
        .getByRole('button', { name: new RegExp(`^${say('Cancel your account')}`) })
        .click();
      await visit('account cancellation question');
      // Confirming the question only opens the cancellation page. The walk goes back from there
      // without cancelling, because the steps after it still need the account.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: say('Confirm') })
        .click();
      await visit('account cancellation');
      await back(page);
      await back(page);
      await meTab(w)
        .getByRole('button', { name: say('myUserInfo') })
        .click();
      await expect(top(page).getByRole('img', { name: say('Profile Picture') })).toBeVisible();
      await visit('my information');
      await sheetOf(w, new RegExp(`^${say('Nickname')}`), 'nickname dialog');
      await top(page)
        .getByRole('button', { name: new RegExp(`^${say('Profile Picture')}`) })
        .click();
      const sheet = page.getByRole('dialog', { name: say('Profile Picture') });
      await visit('profile picture sheet');
      // The wait is set up before the click and awaited after it; the event could otherwise pass
      // before anyone listens for it. With the listener in place, Playwright also takes over the
      // chooser in place of a system window.
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: say('Albums') }).click();
      await (await chooser).setFiles(AVATAR);
      // The button for the 1:1 ratio belongs to the crop page, so its appearance tells that the
      // picture has been taken over.
      await expect(top(page).getByRole('button', { name: '1:1' })).toBeVisible();
      await visit('crop page', { over: [[/img "/, /drag-handle/]] });
      await top(page)
        .getByRole('button', { name: say('Cancel') })
        .click();
      await sheetOf(w, new RegExp(`^${say('sex')}`), 'gender picker');
      await sheetOf(w, new RegExp(`^${say('Height')}`), 'height picker');
      await sheetOf(w, new RegExp(`^${say('Weight')}`), 'weight picker');
      await back(page);
      await meRow(w, 'Privacy Management Rules');
      await top(page)
        .getByRole('button', { name: say('Privacy Policy'), exact: true })
        .click();
      const policy = page.frameLocator('iframe.web-view-frame');
      await expect(policy.locator('h1').first()).toBeVisible();
      await visit('privacy policy, signed in');
      // scrolled to its end, the policy lets a signed-in user withdraw
      await page.locator('iframe.web-view-frame').hover();
      // The wheel turns act where the pointer is, hence the hover over the frame first. They add
      // up to 30,000 pixels and do not wait for the scrolling to finish; the check of the end mark
      // after them does.
      for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 1000);
      await expect(policy.locator('#end')).toBeInViewport();
      // The end mark in view need not mean the very bottom, so a little more is scrolled before
      // the button is expected to be enabled.
      await page.mouse.wheel(0, 400);
      const withdraw = page.getByRole('button', { name: say('Withdraw consent') });
      await expect(withdraw).toHaveAttribute('aria-disabled', 'false');
      await withdraw.click();
      await expect(page.getByRole('button', { name: say('withdraw') })).toBeVisible();
      // The last stop only measures the question; the consent is not withdrawn.
      await visit('withdraw consent');
    },
  },
  {
    name: 'a Google account',
    stops: ['set password: nothing bound', 'bind an account and set a password'],
    // the lab has one account of its kind: one phone at a time (a second sign-in signs the first out)
    oneAtATime: true,
    async walk(w) {
      const { page, say, visit } = w;
      await startHome(w);
      await openLogin(w);
      // As with a file chooser, the wait for the popup has to stand before the click that opens
      // it.
      const chooser = page.waitForEvent('popup');
      await top(page).getByRole('button', { name: 'Google' }).click();
      await (await chooser).getByRole('button', { name: /ben@lab\.invalid/ }).click();
      await expect(meTab(w).getByRole('button', { name: say('Logout'), exact: true })).toBeVisible();
      await meTab(w)
        .getByRole('button', { name: say('aas') })
        .click();
      await top(page)
        .getByRole('button', { name: say('set password') })
        .click();
      // This account has neither a number nor an address to receive a code, so choosing the mobile
      // number next leads to binding one together with the password.
      await visit('set password: nothing bound', {
        inks: [{ ink: HINT_ON_PAGE, text: textLike(say('choseVerifyAccount')) }],
      });
      await top(page)
        .getByRole('button', { name: new RegExp(`^${say('Mobile Number')}`) })
        .click();
      await expect(top(page).getByRole('button', { name: say('Get verification code') })).toBeVisible();
      await visit('bind an account and set a password');
    },
  },
  {
    name: 'the app-update prompt',
    stops: ['app-update prompt'],
    // Puts a version file on the lab's host that makes the app offer an update. The `then` drops
    // the lab's answer, so that the promise carries no value.
    prepare: () =>
      lever('/files/put', { path: '/android/lumexa/check.txt', text: '9.0.0\n', type: 'text/plain' }).then(
        () => undefined,
      ),
    // Takes the version file away again; left in place, it could raise the prompt over the "Me"
    // tab in other walks.
    tidy: () => lever('/files/reset', {}).then(() => undefined),
    async walk(w) {
      await startHome(w);
      // The prompt is awaited on the "Me" tab, with a longer limit since the app has to fetch the
      // version file first.
      await w.page.getByRole('tab', { name: w.say('Me') }).click();
      const prompt = w.page.getByRole('dialog');
      await expect(prompt).toBeVisible({ timeout: 8000 });
      await w.visit('app-update prompt');
    },
  },
];
