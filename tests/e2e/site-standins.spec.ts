import { kz, ru } from '../../src/texts/index.ts';
import { expect, test } from './fixtures.ts';

// The dev backend's stand-ins for the institution's pages, as a resident uses them in a browser.
const DELETION = {
  ru: {
    path: '/site/account-deletion',
    other: kz.setting.name,
    phone: ru.newza.phone,
    comment: 'Комментарий (необязательно)',
    send: 'Отправить запрос',
    done: 'Запрос принят',
    missing: 'Укажите номер телефона, с которым зарегистрирован аккаунт.',
  },
  kk: {
    path: '/site/kk/account-deletion',
    other: ru.setting.name,
    phone: 'Телефон нөмірі',
    comment: 'Түсініктеме (міндетті емес)',
    send: 'Сұрау жіберу',
    done: 'Сұрау қабылданды',
    missing: 'Аккаунт тіркелген телефон нөмірін көрсетіңіз.',
  },
};

for (const [lang, t] of Object.entries(DELETION)) {
  test(`${lang}: a deletion request is sent from the stand-in page and the backend records it`, async ({
    page,
    backend,
  }) => {
    await page.goto(t.path);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(page.getByRole('link', { name: t.other })).toBeVisible();
    const phone = page.getByRole('textbox', { name: t.phone });
    // A number too short comes back refused, with what was typed; nothing is recorded for it.
    await phone.pressSequentially('8701');
    await page.getByRole('textbox', { name: t.comment }).pressSequentially('Аккаунт');
    await page.getByRole('button', { name: t.send }).click();
    await expect(page.getByRole('alert')).toHaveText(t.missing);
    await expect(page.getByRole('textbox', { name: t.comment })).toHaveValue('Аккаунт');
    // The page came back with what was typed: the resident goes on at its end.
    const again = page.getByRole('textbox', { name: t.phone });
    await expect(again).toHaveValue('8701');
    await again.press('End');
    await again.pressSequentially('1234567');
    await page.getByRole('button', { name: t.send }).click();
    await expect(page.getByRole('heading', { name: t.done })).toBeVisible();
    const posts = backend.requests(t.path).filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.params)).toEqual([
      [
        ['phone', '8701'],
        ['comment', 'Аккаунт'],
      ],
      [
        ['phone', '87011234567'],
        ['comment', 'Аккаунт'],
      ],
    ]);
    expect(backend.state.site.deletionRequests).toEqual([{ lang, phone: '87011234567', comment: 'Аккаунт' }]);
  });
}
