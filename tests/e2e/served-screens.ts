/*
 * Lists the screens that render markup from the backend, each with a `show` method that takes a
 * test from an unopened app to that markup. The reply is scripted first, then the app is opened
 * and the screen reached by a tab or a route. With `wait` false, the screens that fetch their own
 * reply return once it has arrived, so a caller can act before the markup is shown.
 */
import type { Page } from '@playwright/test';
import type { Control } from '../../dev-backend/server.mjs';
import { ru } from '../../src/texts/index.ts';
import { current, expect, openApp, openRoute } from './fixtures.ts';
import { DEMO } from './hostile-screens.ts';

// Every screen that shows served markup, reached with one served body in the place it shows.

export interface Served {
  name: string;
  /** Route path of the screen once the body is shown. */
  path: string;
  /** Opens the app, scripts the body and opens the screen; `wait` is false to return as the reply arrives. */
  show(page: Page, backend: Control, html: string, wait?: boolean): Promise<void>;
}

/**
 * Both language fields hold the same markup, so the result does not depend on the chosen language.
 * The title 'Вопрос' is the button that `listTab` presses.
 */
const one = (html: string) => [{ message: 'ok', topick: 'Вопрос', topick_kz: 'Сұрақ', text: html, text_kz: html }];

async function shown(page: Page): Promise<void> {
  // Attached rather than visible, because markup may be in the document without taking up any
  // space. The first match is enough where a screen holds several.
  await expect(current(page).locator('[data-markup]').first()).toBeAttached();
}

async function listTab(page: Page, backend: Control, endpoint: string, tab: string, html: string, wait: boolean) {
  backend.script(endpoint, { json: one(html) });
  await openApp(page, { lang: 'ru', account: DEMO });
  // The wait is set up before the tap; started afterwards, it could miss a quick reply.
  const reply = page.waitForResponse((r) => r.url().includes(endpoint));
  await current(page).getByRole('tab', { name: tab }).click();
  await reply;
  // At this point the list has its reply but the entry has not been unfolded.
  if (!wait) return;
  await current(page).getByRole('button', { name: 'Вопрос' }).click();
  await shown(page);
}

export const SERVED: Served[] = [
  {
    name: 'an information page',
    path: '/opri/',
    async show(page, backend, html, wait = true) {
      backend.script('/api/opri.php', { json: [{ message: 'ok', text: html, text_kz: html }] });
      await openApp(page, { lang: 'ru' });
      if (!wait) return void (await navigateOnReply(page, '/opri/?title=О приложении', '/api/opri.php'));
      await openRoute(page, '/opri/?title=О приложении');
      await shown(page);
    },
  },
  {
    name: 'an article',
    path: '/about/',
    // Takes no `wait`: the article is shown from the news list loaded earlier, so opening it has
    // no reply of its own to return on.
    async show(page, backend, html) {
      backend.script('/api/news.php', {
        json: [
          { message: 'ok', id: '1', glav: '0', topick: 'Т', topick_kz: 'Т', text: html, text_kz: html, image: 'x.svg' },
        ],
      });
      await openApp(page, { lang: 'ru' });
      // The route's id=0 goes with the first entry of the loaded list, whose own id is '1', so the
      // list must be there before the route opens.
      await expect.poll(() => page.evaluate(() => (window as any).urkentaDev.AppData.news.array.length)).toBe(1);
      await openRoute(page, '/about/?picture=x&topik=T&id=0&title=Новости&otv=news');
      await shown(page);
    },
  },
  {
    name: 'an FAQ answer',
    path: '/',
    show: (page, backend, html, wait = true) => listTab(page, backend, '/api/add_info.php', ru.home.info, html, wait),
  },
  {
    name: 'a notification',
    path: '/',
    show: (page, backend, html, wait = true) =>
      listTab(page, backend, '/api/add_notification.php', ru.home.uvedom, html, wait),
  },
  {
    name: 'a conversation message',
    path: '/otvet/',
    async show(page, backend, html, wait = true) {
      backend.script('/api/message.php', { json: conversation(html) });
      await openApp(page, { lang: 'ru', account: DEMO });
      if (!wait) return void (await navigateOnReply(page, '/otvet/?title=Ответ&id=5', '/api/message.php'));
      await openRoute(page, '/otvet/?title=Ответ&id=5');
      await shown(page);
    },
  },
];

/** Two earlier messages, then one from the operator holding `html`. */
export function conversation(html: string) {
  // The tested markup comes last, after plain messages of both types.
  return [
    {
      message: 'ok',
      text: 'Здравствуйте, подскажите срок',
      type: 'sent',
      name: 'Айгерим',
      avatar: '',
      footer: '09:12',
    },
    {
      message: 'ok',
      text: 'Срок рассмотрения 15 дней',
      type: 'received',
      name: 'Специалист',
      avatar: '',
      footer: '09:40',
    },
    { message: 'ok', text: html, type: 'received', name: 'Оператор', avatar: '', footer: '10:00' },
  ];
}

/** Asks for a screen and returns as soon as its reply has arrived, before it is shown. */
async function navigateOnReply(page: Page, url: string, endpoint: string): Promise<void> {
  const reply = page.waitForResponse((r) => r.url().includes(endpoint));
  // Starts the navigation without waiting for the screen, so the reply is what ends this function.
  await page.evaluate((u) => (window as any).urkentaDev.app.views.main.router.navigate(u), url);
  await reply;
}
