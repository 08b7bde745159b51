/*
 * Describes, as data, how a test brings the app to a screen and makes it send one chosen request.
 * The sweep opens the app, runs reach or openRoute, then prep, arms its reply and runs when, so
 * the armed reply meets the request that when sends. Slots marked 'start' or 'open' are armed
 * earlier, before the app starts or before the screen opens. The step functions share nothing but
 * the page passed to them. The helper at the end compares addresses with the route table, which
 * exposes a route that has no entry.
 */
import type { Page } from '@playwright/test';
import { ROUTES } from '../../src/shell/routes.ts';
import { always, ru } from '../../src/texts/index.ts';
import {
  BOOKING_FIELDS,
  calendarDay,
  current,
  DEMO,
  dialog,
  expect,
  openRoute,
  REGISTRATION,
  routePath,
} from './fixtures.ts';

// The screens as the hostile-reply sweep and the markup corpus reach them: how each is opened and
// which requests it sends, on opening or from its main action.

export interface Slot {
  /** Endpoint path as the dev backend logs it. */
  path: string;
  /** 'start': sent while the app starts; 'open': when the screen opens; else the action sending it. */
  when: 'start' | 'open' | ((page: Page) => Promise<void>);
  /** Steps before the hostile reply is armed (their own requests are answered normally). */
  prep?: (page: Page) => Promise<void>;
}

export interface Screen {
  url: string;
  /**
   * When true, the sweep starts the app with the DEMO account; when left out, without one.
   */
  account?: boolean;
  /**
   * ISO time with its offset. The sweep installs Playwright's fake clock at this moment before the
   * app first starts, and steps that call clock.runFor depend on it.
   */
  clock?: string;
  /** Opens the screen as a person would; defaults to openRoute(url). */
  reach?: (page: Page) => Promise<void>;
  /**
   * Each slot becomes a test of its own, numbered by its place here. The same path may occur
   * several times, told apart by when its reply is armed.
   */
  slots: Slot[];
}

export { DEMO };

const TEL = REGISTRATION.tel.ru;
const PERVI = REGISTRATION.pervi.ru;
/**
 * Looks inside the current screen, so buttons in a dialog have to be found through dialog(page)
 * instead. A string name matches as a case-insensitive substring, a RegExp as written.
 */
const button = (page: Page, name: string | RegExp) => current(page).getByRole('button', { name });

/**
 * Gets to the code screen through a real registration. It serves as a reach step, so its own
 * requests go out before the reply for '/sms/resend' is armed.
 */
const toCode = async (page: Page) => {
  await openRoute(page, TEL);
  await current(page).getByPlaceholder('8(***)*** ** **').pressSequentially('7775554433');
  await button(page, ru.auth.tel.f2).click();
  await dialog(page).getByRole('button', { name: 'ОК' }).click();
  // Without this wait the next step could look for the resend control while the phone screen is
  // still shown.
  await expect.poll(() => routePath(page)).toBe('/pass/');
};
/**
 * 22 March 2024 is a Friday, one week after the 15 March set as the booking screen's clock. Change
 * the two dates together.
 */
const pickFriday = async (page: Page) => {
  await button(page, ru.zapis.pickDay).first().click();
  await calendarDay(page, 2024, 3, 22).click();
};
/**
 * Paired by index with BOOKING_FIELDS.ru: the value at index 1, '900101300123', is typed into the
 * field whose label is at index 1. Keep the order and the length equal to that list.
 */
const BOOKING_VALUES = ['Иванов Иван', '900101300123', 'ул. Абая, 10', 'ТОО', '8(777)123 45 67', 'Вопрос'];

export const SCREENS: Screen[] = [
  {
    url: '/',
    account: true,
    // The app has just started on the home screen, or the sweep has rebuilt it there, so there is
    // nothing left to open.
    reach: async () => {},
    slots: [
      { path: '/api/vhod.php', when: 'start' },
      { path: '/api/news.php', when: 'start' },
      { path: '/api/badge.php', when: 'start' },
      { path: '/api/kontakt.php', when: (p) => current(p).getByRole('tab', { name: ru.home.kontak }).click() },
      { path: '/api/add_info.php', when: (p) => current(p).getByRole('tab', { name: ru.home.info }).click() },
      { path: '/api/add_notification.php', when: (p) => current(p).getByRole('tab', { name: ru.home.uvedom }).click() },
    ],
  },
  {
    url: '/auth/?title=Вход',
    slots: [
      {
        path: '/api/vhod.php',
        when: async (p) => {
          await current(p).getByPlaceholder(always.auth.loginHint).pressSequentially('demo');
          await current(p).getByPlaceholder('******').pressSequentially('demo123');
          await button(p, ru.auth.signIn).click();
        },
      },
      {
        path: '/api/zabyl.php',
        // The phone number and the send button belong to the dialog that the first click opens,
        // hence the switch from the screen to dialog(p).
        when: async (p) => {
          await button(p, ru.auth.forgot).click();
          await dialog(p).getByPlaceholder('(7**)*** ** **').pressSequentially('7775554433');
          await dialog(p).getByRole('button', { name: always.otvet.send }).click();
        },
      },
    ],
  },
  {
    url: TEL,
    slots: [
      {
        path: '/api/regs.php',
        // The same taps as toCode but without its wait for '/pass/': a hostile reply may keep the
        // app on this screen, and that must not fail the step.
        when: async (p) => {
          await current(p).getByPlaceholder('8(***)*** ** **').pressSequentially('7775554433');
          await button(p, ru.auth.tel.f2).click();
          await dialog(p).getByRole('button', { name: 'ОК' }).click();
        },
      },
    ],
  },
  {
    url: '/pass/',
    clock: '2024-03-15T11:00:00+05:00',
    reach: toCode,
    slots: [
      {
        path: '/sms/resend',
        when: async (p) => {
          // Moves the fake clock on by 181 seconds, three minutes and one second, firing the
          // timers due on the way, before the resend control is clicked. It works because this
          // entry sets clock.
          await p.clock.runFor(181_000);
          await current(p).locator('.code-resend').click();
        },
      },
    ],
  },
  {
    url: PERVI,
    slots: [
      {
        path: '/api/regs.php',
        when: async (p) => {
          const s = current(p);
          // Pairs of an input's name attribute and the text typed into it, so this step does not
          // depend on placeholder texts.
          for (const [name, v] of [
            ['login', 'ivanov1'],
            ['password', 'secret1'],
            ['iin', '900101300777'],
            ['fam', 'Петров'],
            ['im', 'Пётр'],
            ['ot', 'Петрович'],
          ])
            await s.locator(`input[name="${name}"]`).pressSequentially(v);
          await button(p, ru.pass.pervi.save).click();
        },
      },
    ],
  },
  {
    url: '/setting_notifi/?title=Уведомления',
    account: true,
    slots: [{ path: '/api/update_push.php', when: (p) => current(p).locator('.toggle').click() }],
  },
  { url: '/moi/?title=Мои обращения', account: true, slots: [{ path: '/api/obr.php', when: 'open' }] },
  { url: '/moi_zap/?title=Мои записи', account: true, slots: [{ path: '/api/zapis.php', when: 'open' }] },
  {
    url: '/otvet/?title=Ответ&id=5',
    account: true,
    slots: [
      { path: '/api/message.php', when: 'open' },
      {
        path: '/api/add_mess.php',
        when: async (p) => {
          await current(p).getByPlaceholder(always.otvet.placeholder).pressSequentially('Вопрос');
          await button(p, always.otvet.send).click();
        },
      },
    ],
  },
  { url: '/opri/?title=О приложении', slots: [{ path: '/api/opri.php', when: 'open' }] },
  { url: '/teh/?title=Тех. поддержка', slots: [{ path: '/api/tehpod.php', when: 'open' }] },
  { url: '/o_nas/?title=О нас', slots: [{ path: '/api/ucher.php', when: 'open' }] },
  { url: '/proga/?title=Программы', slots: [{ path: '/api/proga.php', when: 'open' }] },
  { url: '/freim/?title=Страница', slots: [{ path: '/api/freim.php', when: 'open' }] },
  {
    url: '/zapis/?title=Запись',
    account: true,
    clock: '2024-03-15T11:00:00+05:00',
    slots: [
      { path: '/api/zapis.php', when: 'open' },
      { path: '/api/zapis.php', when: pickFriday },
      {
        path: '/api/zapis.php',
        // Picking a day sends a request to this same path, as the slot above shows. Done here it
        // gets a normal reply, so the dialog can be filled in and the hostile reply is left for
        // the booking itself.
        prep: async (p) => {
          await pickFriday(p);
          for (const [i, label] of BOOKING_FIELDS.ru.entries())
            await dialog(p).getByPlaceholder(label).pressSequentially(BOOKING_VALUES[i]);
        },
        when: (p) => dialog(p).getByText(ru.bookingDialog.book).click(),
      },
    ],
  },
  {
    url: '/elek/?title=Электронное обращение',
    account: true,
    slots: [
      {
        path: '/api/obr.php',
        when: async (p) => {
          await current(p).getByPlaceholder(ru.elek.placeholder).pressSequentially('Вопрос');
          await current(p).getByLabel(ru.elek.iin).pressSequentially('123456789012');
          await button(p, always.otvet.send).click();
        },
      },
    ],
  },
  {
    url: '/dolg/?title=Оплата',
    account: true,
    slots: [
      { path: '/api/dolg_list.php', when: 'open' },
      {
        path: '/api/dolg.php',
        when: async (p) => {
          await current(p).getByPlaceholder('********').pressSequentially('900101300123');
          // Anchored so that the whole name must match; a plain string would also accept a longer
          // button name containing this word.
          await button(p, /^Проверить$/).click();
        },
      },
    ],
  },
  {
    url: '/ochered/?title=Очередь',
    account: true,
    slots: [
      { path: '/api/och_list.php', when: 'open' },
      {
        path: '/queue/include/check_iin.php',
        when: async (p) => {
          await current(p).getByPlaceholder(ru.ochered.placeholder).pressSequentially('900101300123');
          await button(p, ru.ochered.check).click();
        },
      },
      {
        path: '/queue/include/check_iin_denied.php',
        when: async (p) => {
          await current(p).getByPlaceholder(ru.ochered.placeholder).pressSequentially('900101300123');
          // Must come before the check button: with the refusal option chosen, the same button
          // sends to check_iin_denied.php instead of check_iin.php.
          await current(p).getByText(ru.ochered.refusal).click();
          await button(p, ru.ochered.check).click();
        },
      },
    ],
  },
  {
    url: '/newza/?title=Компенсация',
    slots: [
      {
        path: '/compensation/api/sendorder.php',
        when: async (p) => {
          const s = current(p);
          await s.getByLabel(ru.newza.name).pressSequentially('Иванов Иван');
          await s.getByLabel(ru.elek.iin).pressSequentially('900101300123');
          await s.getByLabel(ru.newza.account).pressSequentially('100042');
          await s.getByLabel(ru.newza.phone).pressSequentially('7775554433');
          await s.getByLabel(ru.newza.address).pressSequentially('ул. Абая 10');
          // The helper takes a Page, while s is a locator; s.page() gives back the page it belongs
          // to, the same one as p.
          await button(s.page(), always.otvet.send).click();
        },
      },
    ],
  },
];

// Screens that send nothing of their own: opened and left once each.
export const QUIET = [
  '/lich/?title=Личный кабинет',
  '/setting/?title=Настройки',
  '/news/?title=Новости',
  '/ucher/?title=Об учреждении',
  '/about/?title=Статья&topik=Текст&picture=&id=0&otv=news',
  '/form/',
  '/otv_och/?title=Результат',
  '/otv_otkaz/?title=Отказ',
  '/otv_dolg/?title=Результат',
  '/welcome/',
];

/** The route table's paths that none of the addresses opens (hostile-sweep.spec.ts wants none). */
export function unswept(urls: string[]): string[] {
  // Drops the query, so '/proga/?title=Программы' counts as '/proga/'. Repeated addresses collapse
  // in the set.
  const reached = new Set(urls.map((u) => u.split('?')[0]));
  // The comparison is exact, trailing slash included, and the result keeps the table's order. An
  // address that is not in the table is ignored here.
  return ROUTES.map((r) => r.path).filter((p) => !reached.has(p));
}
