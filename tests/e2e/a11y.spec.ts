/*
 * Opens the app's routes and overlays in Russian and Kazakh, once at normal text size and again
 * with text doubled, and fails a test when its list of findings is not empty. `urls` supplies the
 * addresses, the `overlays` table holds the click paths, and both end in `check`, which runs
 * `audit`, then `record`, then the assertion. The large-text run adds `layoutFindings`, which
 * compares boxes on the same screen. Order matters throughout: a screen has to be idle and its
 * animations over before anything is measured. Findings are plain strings, so an empty array means
 * a pass.
 */
import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { ROUTES, type RoutePath } from '../../src/shell/routes.ts';
import { always, kz, ru } from '../../src/texts/index.ts';
import {
  current,
  DEMO,
  dialog,
  dialogText,
  expect,
  expectIdle,
  openApp,
  openRoute,
  REGISTRATION,
  routeUrl,
  settled,
  test,
} from './fixtures.ts';

// Every screen at the width of the smallest phones still in use.
test.use({ viewport: { width: 320, height: 640 }, timezoneId: 'Asia/Almaty' });

type Lang = 'ru' | 'kz';
const at = routeUrl;

/**
 * Keys are route names without their slashes, so `titled` in `urls` can look a title up by the
 * same word it builds the path from.
 */
const TITLES: Record<Lang, Record<string, string>> = {
  ru: {
    moi: ru.panel.moi,
    moi_zap: ru.shared.myAppointments,
    lich: ru.panel.lich,
    ucher: ru.panel.ucher,
    setting: ru.panel.setting,
    opri: ru.panel.opri,
    teh: ru.panel.teh,
    news: ru.homeTab.news,
    ochered: ru.homeTab.ochered,
    dolg: ru.homeTab.dolg,
    elek: ru.homeTab.elek,
    zapis: ru.homeTab.zapis,
    proga: ru.homeTab.proga,
    setting_notifi: ru.setting.notifi,
  },
  kz: {
    moi: kz.panel.moi,
    moi_zap: kz.shared.myAppointments,
    lich: kz.panel.lich,
    ucher: kz.panel.ucher,
    setting: kz.panel.setting,
    opri: kz.panel.opri,
    teh: kz.panel.teh,
    news: kz.homeTab.news,
    ochered: kz.homeTab.ochered,
    dolg: kz.homeTab.dolg,
    elek: kz.homeTab.elek,
    zapis: kz.homeTab.zapis,
    proga: kz.homeTab.proga,
    setting_notifi: kz.setting.notifi,
  },
};

/** The address of each route of the table with the query its opening control gives it. */
function urls(lang: Lang): Record<RoutePath, string> {
  // The return type is keyed by `RoutePath`, so a path in that type with no entry here fails the
  // type check rather than being skipped by the loops below.
  const t = TITLES[lang];
  // For example, `titled('news')` in Russian gives `/news/` with `title` set to `ru.homeTab.news`.
  // A name absent from the table falls back to the name itself.
  const titled = (name: string) => at(`/${name}/`, [['title', t[name] ?? name]]);
  return {
    '/otvet/': at('/otvet/', [
      ['title', always.answerTitle],
      ['id', '3'],
    ]),
    '/moi/': titled('moi'),
    '/moi_zap/': titled('moi_zap'),
    '/lich/': titled('lich'),
    '/pass/': REGISTRATION.pass[lang],
    '/tel/': REGISTRATION.tel[lang],
    '/pervi/': REGISTRATION.pervi[lang],
    '/auth/': at('/auth/', [['title', t.lich]]),
    '/setting_notifi/': titled('setting_notifi'),
    '/otv_och/': at('/otv_och/', [
      ['nomer', '1234'],
      ['god', '2024-03-15'],
      ['fio', 'Иванов Иван Иванович'],
      ['data', '2019-05-20'],
      ['cat', 'Многодетные семьи'],
    ]),
    '/otv_otkaz/': at('/otv_otkaz/', [
      ['nomer', 'Не представлены документы, подтверждающие право на получение жилища'],
      ['god', '2024-03-15'],
      ['fio', 'Иванов Иван Иванович'],
      ['data', '2019-05-20'],
      ['cat', 'Многодетные семьи'],
    ]),
    '/news/': titled('news'),
    '/setting/': titled('setting'),
    '/opri/': titled('opri'),
    '/teh/': titled('teh'),
    '/zapis/': titled('zapis'),
    '/elek/': titled('elek'),
    '/otv_dolg/': at('/otv_dolg/', [
      ['nomer', '25000'],
      ['nan', 'Иванов Иван Иванович'],
      ['status', 'Действующий'],
      ['data', '2020-01-10'],
      ['start', '2024-01-01'],
      ['end', '2024-12-31'],
    ]),
    '/dolg/': titled('dolg'),
    '/': '/',
    '/about/': at('/about/', [
      ['picture', ''],
      ['topik', lang === 'ru' ? 'Новость о жилье' : 'Тұрғын үй жаңалығы'],
      ['id', '0'],
      ['title', t.news],
      ['otv', 'news'],
    ]),
    '/form/': '/form/',
    '/ochered/': titled('ochered'),
    '/ucher/': titled('ucher'),
    '/o_nas/': at('/o_nas/', [['title', lang === 'ru' ? ru.ucher.about : kz.ucher.about]]),
    '/welcome/': '/welcome/',
    '/proga/': titled('proga'),
    '/newza/': at('/newza/', [['title', 'Компенсация']]),
    '/freim/': at('/freim/', [['title', lang === 'ru' ? 'Страница' : 'Бет']]),
  };
}

// Screens that a signed-out resident sees.
const SIGNED_OUT = new Set(['/auth/', '/tel/', '/pass/', '/pervi/', '/welcome/']);

/**
 * Waits for the fades and slides running now (a control that becomes active fades in over 0.3 s):
 * a colour read halfway is no colour the screen keeps. Endless ones, such as a spinner, are not waited for.
 */
async function transitionsDone(page: Page) {
  // An endless animation has an infinite end time, and one without an effect yields NaN, so both
  // drop out of the filter. `finished` rejects when an animation is cancelled; the catch turns
  // that into a normal end, so one cancelled fade does not fail the audit.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Everything a person meets on the shown screen and its open overlays that would hinder them. */
async function audit(page: Page, lang: Lang): Promise<string[]> {
  // This has to come first, since the contrast rules and the box sizes below read whatever is
  // painted at that moment.
  await transitionsDone(page);
  const found: string[] = [];
  // The page left behind and closed panels stay in the DOM, so they are excluded; otherwise their
  // violations would be reported against the screen on show.
  const axe = await new AxeBuilder({ page })
    .exclude('.page-previous')
    .exclude('.panel:not(.panel-in)')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  // Names as a screen reader reads them: an icon's ligature (chevron_right...) is no word.
  for (const scope of ['.view-main .page-current', '.panel-in', '.modal-in']) {
    // `all()` does not wait and gives an empty list when nothing matches, so a scope that is not
    // open adds no findings.
    for (const el of await page.locator(scope).all()) {
      // Link addresses are removed first because they can look like icon names: `/moi_zap/` would
      // otherwise match the pattern below as `moi_zap`.
      const names = (await el.ariaSnapshot()).replace(/^\s*- \/url:.*$/gm, '');
      // Only lower-case words joined by an underscore match, so `chevron_right` is caught here
      // while a one-word ligature such as `home` is not. The icon loop further down, which reads
      // the elements themselves, covers that kind.
      const words = names.match(/\b[a-z]+(?:_[a-z]+)+\b/g) ?? [];
      for (const w of new Set(words)) found.push(`icon name "${w}" read aloud in ${scope}`);
    }
  }
  for (const v of axe.violations) {
    // Rules of lesser impact are dropped, so the `best-practice` tag adds only what axe rates
    // serious or critical.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) found.push(`axe ${v.id}: ${n.target.join(' ')}`);
  }
  // The icon check below compares text widths, which mean nothing until the icon font has loaded.
  await page.evaluate(() => document.fonts.ready);
  // The callback runs inside the page and cannot see this module's variables, so its helpers are
  // defined within it and the expected language is passed as an argument. The app's `kz`
  // corresponds to `kk` in the `lang` attribute.
  found.push(
    ...(await page.evaluate(
      (expected) => {
        const out: string[] = [];
        const lang = document.documentElement.lang;
        // An icon is drawn from the font by its name: one the font lacks shows that name instead.
        for (const i of document.querySelectorAll('i.material-icons')) {
          // Only the icon's own first non-blank text node counts, so the text of a child element
          // inside the icon is not measured.
          const name = [...i.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
          if (!name || !i.closest('.view-main .page-current, .modal-in, .panel-in, .navbar-current, .toolbar'))
            continue;
          const range = document.createRange();
          range.selectNodeContents(name);
          // The range measures the drawn text, not the icon's box, which may have a fixed width. A
          // ligature is drawn about as wide as the font size: at 24 px the limit is 36 px, which
          // one glyph stays under and a spelled-out `chevron_right` exceeds.
          if (range.getBoundingClientRect().width > Number.parseFloat(getComputedStyle(i).fontSize) * 1.5)
            out.push(`icon "${name.textContent?.trim()}" drawn as its name`);
        }
        if (lang !== expected) out.push(`html lang "${lang}"`);
        // Anything under `aria-hidden="true"` counts as not visible here, so such elements are
        // left out of the control, icon and title checks alike.
        const visible = (e: Element) => {
          const r = e.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) return false;
          const s = getComputedStyle(e);
          return (
            s.visibility !== 'hidden' && s.display !== 'none' && !e.closest('[aria-hidden="true"], .page-previous')
          );
        };
        // `visible` alone would also accept elements outside the screen on show, so the element
        // must also sit in the current page, an open overlay or one of the bars.
        const shown = (e: Element) =>
          visible(e) && !!e.closest('.view-main .page-current, .modal-in, .panel-in, .navbar-current, .toolbar');
        // Builds a short label for a finding. State classes are dropped so that the two kept say
        // what the element is: a link with classes `link active` and the text "News" becomes
        // `a.link "News"`.
        const path = (e: Element) => {
          const cls = [...e.classList].filter((c) => !/^(active|modal|page-current)/.test(c)).slice(0, 2);
          const text = (e.textContent ?? '').trim().slice(0, 24);
          return `${e.tagName.toLowerCase()}${cls.length ? `.${cls.join('.')}` : ''}${text ? ` "${text}"` : ''}`;
        };
        const controls = [
          ...document.querySelectorAll(
            'a, button, input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=switch], label.toggle',
          ),
        ].filter(shown);
        for (const c of controls) {
          // The first source that gives something wins. For inputs, selects and textareas the
          // inner text is not accepted, because it is their value or options and not a name.
          const named =
            c.getAttribute('aria-label')?.trim() ||
            c.getAttribute('aria-labelledby') ||
            c.getAttribute('title')?.trim() ||
            c.getAttribute('placeholder')?.trim() ||
            (c as HTMLInputElement).labels?.length ||
            (c.matches('input, select, textarea') ? '' : c.textContent?.trim());
          // A switch is named on its checkbox.
          if (!named && !c.matches('label.toggle')) out.push(`no name: ${path(c)}`);
          // A link or button without a href or a role is not a control to a screen reader.
          if (c.matches('a:is(.link, .button):not([href], [role])')) out.push(`no role: ${path(c)}`);
          // Links inside running text are sized by the text.
          if (c.closest('[data-markup]')) continue;
          // A switch's touch area is its list row.
          const target = c.closest('label.item-content, .item-link, .list-button') ?? c;
          // This skips only the size check; the name check above has already run on the input. The
          // label takes the tap, and a `label.toggle` is in the list in its own right, measured
          // through its row.
          if (
            c.matches('input[type=checkbox], input[type=radio]') &&
            c.closest('label.toggle, label.checkbox, label.radio')
          )
            continue;
          const r = target.getBoundingClientRect();
          // The limit sits half a pixel under 44, so a box laid out at 43.6 px passes, while one
          // 43.4 px high is reported, rounded to 43.
          if (r.width < 43.5 || r.height < 43.5)
            out.push(`small ${Math.round(r.width)}x${Math.round(r.height)}: ${path(target)}`);
        }
        // Icon ligatures are words to a screen reader.
        for (const i of document.querySelectorAll('i.icon, .material-icons, i.f7-icons')) {
          if (!shown(i)) continue;
          const text = (i.textContent ?? '').trim();
          if (text && !i.closest('[aria-hidden="true"]'))
            out.push(`icon text "${text}" read aloud: ${path(i.parentElement ?? i)}`);
        }
        const scroller = document.scrollingElement;
        if (scroller && scroller.scrollWidth > scroller.clientWidth)
          out.push(`page scrolls sideways: ${scroller.scrollWidth} > ${scroller.clientWidth}`);
        // Page content and overlays scroll inside their own boxes, so overflow there does not
        // widen the document and the check above would miss it. The extra pixel absorbs rounding.
        for (const pc of document.querySelectorAll('.view-main .page-current .page-content, .modal-in')) {
          if (pc.scrollWidth > pc.clientWidth + 1)
            out.push(`sideways ${pc.scrollWidth} > ${pc.clientWidth}: ${path(pc)}`);
        }
        // Scroll sizes include text that is clipped or replaced by an ellipsis, so a title larger
        // than its box in either direction is one the reader sees only in part.
        for (const t of document.querySelectorAll('.view-main .page-current .navbar .title')) {
          if (visible(t) && (t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1))
            out.push(`title cut: "${(t.textContent ?? '').trim()}"`);
        }
        return out;
      },
      lang === 'ru' ? 'ru' : 'kk',
    )),
  );
  return found;
}

/** With A11Y_REPORT set to a folder, the findings and a picture of each check land there instead. */
async function record(page: Page, name: string, found: string[]) {
  const dir = process.env.A11Y_REPORT;
  if (!dir) return;
  // Each run of other characters becomes one underscore, while letters of any script stay: `ru
  // screen /moi_zap/` becomes `ru_screen_moi_zap_`. The folder must already exist, as the write
  // does not create it.
  const file = `${dir}/${name.replace(/[^\p{L}\w-]+/gu, '_')}`;
  writeFileSync(`${file}.json`, JSON.stringify({ name, found }));
  await page.screenshot({ path: `${file}.png` });
}

/**
 * In report mode nothing is asserted, so an overlay test goes on to its later steps and records
 * those too. Otherwise the first check with findings ends the test.
 */
async function check(page: Page, lang: Lang, name: string) {
  const found = await audit(page, lang);
  await record(page, `${lang} ${name}`, found);
  if (!process.env.A11Y_REPORT) expect(found, name).toEqual([]);
}

/**
 * Takes the last match, which is the newest when overlays are appended to the document. Visibility
 * is awaited first, since an element not yet shown may have no animations to wait for. Endless
 * animations are not filtered out as in `transitionsDone`, so the selector must name a part
 * without one.
 */
async function animated(page: Page, selector: string) {
  const el = page.locator(selector).last();
  await expect(el).toBeVisible();
  await el.evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/**
 * Accessible names of the controls that the overlay runs click, taken from the app's own texts so
 * a change of wording does not break them. The send label comes from a different dictionary entry
 * in each language.
 */
const W = {
  ru: {
    menu: ru.home.menu,
    exit: ru.panel.exit,
    zapis: ru.homeTab.zapis,
    tabs: [ru.home.kontak, ru.home.uvedom, ru.home.info],
    zabyl: ru.auth.forgot,
    send: always.otvet.send,
    lang: ru.setting.row,
    date: ru.zapis.pickDay,
  },
  kz: {
    menu: kz.home.menu,
    exit: kz.panel.exit,
    zapis: kz.homeTab.zapis,
    tabs: [kz.home.kontak, kz.home.uvedom, kz.home.info],
    zabyl: kz.auth.forgot,
    send: kz.elek.send,
    lang: kz.setting.row,
    date: kz.zapis.pickDay,
  },
};

/** Overlays and tabs, each reached as a person would, audited once open. */
const overlays: { name: string; run: (page: Page, lang: Lang) => Promise<void> }[] = [
  {
    name: 'side panel, then the sign-out dialog',
    run: async (page, lang) => {
      await openApp(page, { lang, account: DEMO });
      await expectIdle(page);
      await current(page).getByRole('button', { name: W[lang].menu }).click();
      await animated(page, '.panel-in');
      await check(page, lang, 'side panel');
      await page.locator('#side-panel').getByRole('link', { name: W[lang].exit }).click();
      await animated(page, '.dialog.modal-in');
      await check(page, lang, 'sign-out dialog');
    },
  },
  {
    name: 'the sign-in gate',
    // No account is passed here, which is why the booking tile leads to a dialog instead of the
    // booking screen.
    run: async (page, lang) => {
      await openApp(page, { lang });
      await expectIdle(page);
      await current(page).getByRole('button', { name: W[lang].zapis }).click();
      await animated(page, '.dialog.modal-in');
      await check(page, lang, 'sign-in gate');
    },
  },
  {
    name: 'the home tabs',
    run: async (page, lang) => {
      await openApp(page, { lang, account: DEMO });
      for (const name of W[lang].tabs) {
        await current(page).getByRole('tab', { name }).click();
        await expectIdle(page);
        await animated(page, '.view-main .page-current .tab-active');
        await check(page, lang, `home tab ${name}`);
      }
    },
  },
  {
    name: 'the recovery dialog and its alert',
    run: async (page, lang) => {
      await openApp(page, { lang, route: urls(lang)['/auth/'] });
      await current(page).getByRole('button', { name: W[lang].zabyl }).click();
      await animated(page, '.dialog.modal-in');
      await check(page, lang, 'recovery dialog');
      await dialog(page).getByRole('button', { name: W[lang].send }).click();
      // The recovery dialog and the alert both match `.dialog.modal-in`, so the selector alone
      // cannot tell them apart; the wait for text comes before the animation wait and the second
      // audit.
      await expect(dialogText(page)).not.toHaveText('');
      await animated(page, '.dialog.modal-in');
      await check(page, lang, 'alert');
    },
  },
  {
    name: 'the language popover in settings',
    run: async (page, lang) => {
      await openApp(page, { lang, route: urls(lang)['/setting/'] });
      await current(page).getByText(W[lang].lang, { exact: true }).click();
      await animated(page, '.popover.modal-in');
      await check(page, lang, 'settings language popover');
    },
  },
  {
    name: 'the booking calendar and the booking dialog',
    run: async (page, lang) => {
      // The clock has to be installed before the app loads, so that the calendar works out its
      // days from this date. Mid-month leaves later days in the displayed month, and 11:00 at
      // +05:00 is far from midnight, so the date is the same in the test's time zone.
      await page.clock.install({ time: new Date('2024-03-15T11:00:00+05:00') });
      await openApp(page, { lang, account: DEMO, route: urls(lang)['/zapis/'] });
      await expectIdle(page);
      await current(page).getByRole('button', { name: W[lang].date }).click();
      await animated(page, '.calendar.modal-in');
      await check(page, lang, 'booking calendar');
      // Disabled days cannot be booked, so the last enabled day of the month on show is picked.
      await page
        .locator('.calendar.modal-in .calendar-month-current .calendar-day:not(.calendar-day-disabled)')
        .last()
        .click();
      await animated(page, '.dialog.modal-in');
      await check(page, lang, 'booking dialog');
    },
  },
];

for (const lang of ['ru', 'kz'] as const) {
  test.describe(`accessibility (${lang})`, () => {
    for (const o of overlays) test(o.name, ({ page }) => o.run(page, lang));
    for (const { path } of ROUTES) {
      const url = urls(lang)[path];
      test(`screen ${path}`, async ({ page }) => {
        await openApp(page, { lang, account: SIGNED_OUT.has(path) ? undefined : DEMO });
        // `openApp` without a route already shows the home screen, so `/` needs no further
        // navigation.
        if (path !== '/') await openRoute(page, url);
        await expectIdle(page);
        await settled(page);
        // The welcome screen opens its popover without a click, so the audit has to wait until
        // that has finished moving.
        if (path === '/welcome/') await animated(page, '.popover.modal-in');
        await check(page, lang, `screen ${path}`);
      });
    }
  });
}

/**
 * The phone's text size at 200 %: Android's web view scales every font size and line height by the
 * system font scale, as Chromium's `text-size-adjust` does on a mobile viewport, so the run sets it
 * on the document before the app starts.
 */
async function largeText(page: Page) {
  // An init script runs before the page's own scripts on every load. The root element may not
  // exist yet, hence the optional chaining, and the listener applies the style again as the
  // document's ready state advances.
  await page.addInitScript(() => {
    const apply = () => document.documentElement?.style.setProperty('-webkit-text-size-adjust', '200%');
    apply();
    document.addEventListener('readystatechange', apply);
  });
}

/** Controls cut by their own box or by the screen's width, and text lying over other text. */
async function layoutFindings(page: Page): Promise<string[]> {
  await transitionsDone(page);
  return page.evaluate(() => {
    const out: string[] = [];
    const scopes = [...document.querySelectorAll('.view-main .page-current, .modal-in, .panel-in')];
    // Unlike the helper in `audit`, this one keeps `aria-hidden` elements, because layout concerns
    // what is seen. Slides and closed accordion items still have boxes, so they are ruled out by
    // class.
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect();
      const s = getComputedStyle(e);
      // Slides beside the shown one and closed accordion items are out of view by design.
      const away = e.closest(
        '.page-previous, .swiper-slide:not(.swiper-slide-active), .accordion-item:not(.accordion-item-opened) .accordion-item-content',
      );
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && !away;
    };
    // Fixed bars: the screen's content scrolls under them.
    const bar = (e: Element) => !!e.closest('.navbar, .toolbar');
    const name = (e: Element) => `${e.tagName.toLowerCase()} "${(e.textContent ?? '').trim().slice(0, 24)}"`;
    const width = document.documentElement.clientWidth;
    for (const scope of scopes) {
      for (const c of scope.querySelectorAll('a, button, select, input:not([type=hidden]), textarea, [role=button]')) {
        if (!visible(c) || c.closest('[data-markup]')) continue;
        const r = c.getBoundingClientRect();
        // At a width of 360 px a control whose right edge is at 361 passes and one at 362 is
        // reported. Controls in a swiper are exempt, since its slides are moved sideways.
        if ((r.left < -1 || r.right > width + 1) && !c.closest('.swiper')) out.push(`control off screen: ${name(c)}`);
        const s = getComputedStyle(c);
        // Content taller than the box is lost only where overflow is not `visible`. Form fields
        // are left out because they scroll their own content.
        if (s.overflow !== 'visible' && c.scrollHeight > c.clientHeight + 2 && !c.matches('select, textarea, input'))
          out.push(`control cut: ${name(c)}`);
      }
      // Text nodes of the screen, as boxes; two boxes of different elements must not overlap.
      const boxes: { el: Element; r: DOMRect }[] = [];
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (!el || !(n.textContent ?? '').trim() || !visible(el)) continue;
        if (el.closest('.material-icons, i.icon, [aria-hidden="true"], .swiper, .calendar-months')) continue;
        // Lines hidden by a clamp or an ellipsis, or scrolled out of their box, are not drawn.
        let clip = new DOMRect(-1e6, -1e6, 2e6, 2e6);
        // Starting from a practically unbounded rectangle, this intersects the boxes of all
        // clipping ancestors up to and including the scope. What remains is the area in which the
        // text can be drawn.
        for (let a: Element | null = el; a && a !== scope.parentElement; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const c = a.getBoundingClientRect();
          const left = Math.max(clip.left, c.left);
          const top = Math.max(clip.top, c.top);
          clip = new DOMRect(left, top, Math.min(clip.right, c.right) - left, Math.min(clip.bottom, c.bottom) - top);
        }
        const range = document.createRange();
        range.selectNodeContents(n);
        // One rectangle per line, so a wrapped paragraph does not claim the empty space beside its
        // short lines. With a clip from 100 to 200, a line at 190–210 is kept as 190–200, while
        // one at 210–230 gets a height of -10 and is dropped.
        for (const t of range.getClientRects()) {
          const left = Math.max(t.left, clip.left);
          const top = Math.max(t.top, clip.top);
          const r = new DOMRect(left, top, Math.min(t.right, clip.right) - left, Math.min(t.bottom, clip.bottom) - top);
          if (r.width > 1 && r.height > 1) boxes.push({ el, r });
        }
      }
      for (let i = 0; i < boxes.length; i += 1)
        for (let j = i + 1; j < boxes.length; j += 1) {
          const a = boxes[i];
          const b = boxes[j];
          // Nested elements share space by nature, and content passes beneath the fixed bars, so a
          // pair is compared only when neither contains the other and both or neither are in a
          // bar.
          if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el) || bar(a.el) !== bar(b.el)) continue;
          const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
          const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
          // Neighbouring line boxes may overlap slightly without the letters touching. Boxes at
          // 100–120 and 117–137 share 3 px and pass; with the second starting at 115 they share 5
          // px and are reported, if they also overlap by more than 2 px across.
          if (x > 2 && y > 4) out.push(`text over text: ${name(a.el)} / ${name(b.el)}`);
        }
    }
    // Two wrapped elements can collide on several lines and give the same string each time, so
    // repeats are merged.
    return [...new Set(out)];
  });
}

for (const lang of ['ru', 'kz'] as const) {
  test.describe(`accessibility at 200 % text, 360 px wide (${lang})`, () => {
    test.use({ viewport: { width: 360, height: 640 } });
    for (const { path } of ROUTES) {
      const url = urls(lang)[path];
      test(`screen ${path}`, async ({ page }) => {
        // This must precede `openApp`, because an init script affects only documents loaded after
        // it is added.
        await largeText(page);
        await openApp(page, { lang, account: SIGNED_OUT.has(path) ? undefined : DEMO });
        if (path !== '/') await openRoute(page, url);
        await expectIdle(page);
        await settled(page);
        if (path === '/welcome/') await animated(page, '.popover.modal-in');
        // Guards the whole run: if the enlargement had not taken hold, the body would still be at
        // 16px and the test would merely repeat the normal-size audit.
        expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).not.toBe('16px');
        const found = [...(await audit(page, lang)), ...(await layoutFindings(page))];
        await record(page, `200 ${lang} screen ${path}`, found);
        if (!process.env.A11Y_REPORT) expect(found, path).toEqual([]);
      });
    }
    for (const o of overlays)
      test(o.name, async ({ page }) => {
        await largeText(page);
        await o.run(page, lang);
        // `o.run` has already audited each step through `check`, now with large text. The layout
        // is examined once, on whatever the run left open, such as the last of the home tabs.
        const found = await layoutFindings(page);
        await record(page, `200 ${lang} ${o.name}`, found);
        if (!process.env.A11Y_REPORT) expect(found, o.name).toEqual([]);
      });
  });
}
