/*
 * Checks the Russian and Kazakh privacy and account-deletion pages that the dev backend serves
 * under /site/, without any built app folder. Pages are fetched over HTTP and judged by their
 * text, while what a submitted form left behind is read directly from server.control. One server
 * runs for all tests and is reset before each, so every test starts with no deletion requests and
 * an empty log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from './server.mjs';

let server;
beforeAll(async () => {
  server = await createDevServer({});
});
afterAll(() => server.close());
// The exact comparisons of recorded requests below depend on this; without it, records of an
// earlier test would be counted.
beforeEach(() => server.control.reset());

const get = (p) => fetch(server.url + p).then(async (r) => ({ status: r.status, text: await r.text() }));
/**
 * Pairs are given as a list so that field order is kept, and are encoded as a browser form would
 * send them.
 */
const post = (p, pairs) =>
  fetch(server.url + p, {
    method: 'POST',
    body: new URLSearchParams(pairs).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  }).then(async (r) => ({ status: r.status, text: await r.text() }));

describe('the stand-in privacy and deletion pages', () => {
  // [address, language, the other language's address, texts it must hold]
  it.each([
    [
      '/site/privacy',
      'ru',
      '/site/kk/privacy',
      ['адрес проживания', 'место работы', 'номер лицевого счёта ЕРЦ', 'ИИН'],
    ],
    ['/site/kk/privacy', 'kk', '/site/privacy', ['тұрғылықты мекенжайы', 'жұмыс орны', 'ЕРЦ жеке шот нөмірі', 'ЖСН']],
    [
      '/site/account-deletion',
      'ru',
      '/site/kk/account-deletion',
      ['<form method="post" action="/site/account-deletion">', 'Номер телефона', 'Отправить запрос'],
    ],
    [
      '/site/kk/account-deletion',
      'kk',
      '/site/account-deletion',
      ['<form method="post" action="/site/kk/account-deletion">', 'Телефон нөмірі', 'Сұрау жіберу'],
    ],
  ])('%s is in its own language and links to the other', async (p, lang, other, texts) => {
    const { status, text } = await get(p);
    expect(status).toBe(200);
    expect(text).toContain(`<html lang="${lang}">`);
    expect(text).toContain(`<a href="${other}"`);
    for (const t of texts) expect(text).toContain(t);
  });

  it.each([
    ['/site/account-deletion', 'ru', 'Запрос принят'],
    ['/site/kk/account-deletion', 'kk', 'Сұрау қабылданды'],
  ])('a deletion request sent to %s is recorded and confirmed', async (p, lang, confirmed) => {
    const { status, text } = await post(p, [
      ['phone', '8(701)1234567'],
      ['comment', 'Прошу удалить'],
    ]);
    expect(status).toBe(200);
    expect(text).toContain(`<h1>${confirmed}</h1>`);
    // The form sends no language: the recorded one follows from the address posted to. The phone
    // is stored as typed, with its brackets.
    expect(server.control.state.site.deletionRequests).toEqual([
      { lang, phone: '8(701)1234567', comment: 'Прошу удалить' },
    ]);
    expect(server.control.requests(p).map((r) => [r.method, r.params])).toEqual([
      [
        'POST',
        [
          ['phone', '8(701)1234567'],
          ['comment', 'Прошу удалить'],
        ],
      ],
    ]);
  });

  it.each([
    ['no phone', [['comment', '<b>"x"</b>']]],
    [
      'a phone too short',
      [
        ['phone', '12345'],
        ['comment', '<b>"x"</b>'],
      ],
    ],
  ])('a request with %s is refused, records nothing and keeps what was typed, as text', async (_, pairs) => {
    // Both cases send markup as the comment, to show that a refused form returns it escaped inside
    // the textarea and not as live HTML.
    const { status, text } = await post('/site/account-deletion', pairs);
    expect(status).toBe(400);
    expect(text).toContain('Укажите номер телефона, с которым зарегистрирован аккаунт.');
    expect(text).toContain('&lt;b&gt;&quot;x&quot;&lt;/b&gt;</textarea>');
    expect(text).not.toContain('<b>"x"</b>');
    expect(server.control.state.site.deletionRequests).toEqual([]);
  });
});
