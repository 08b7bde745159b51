// Stand-ins for the institution's own web pages that the app and the store listings link to:
// the privacy policy and the page for deleting an account with its data.
const style = `body { margin: 0; padding: 20px 16px; font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #2a3443; background: #f4f6fa; }
  h1 { font-size: 20px; line-height: 1.3; color: #073974; margin: 0 0 12px; } h2 { font-size: 17px; margin: 20px 0 6px; }`;

/**
 * Builds a reply that the server sends as it stands: `__raw` makes it write `text` with
 * `contentType` and status 200 instead of encoding the object as JSON. `sections` is a list of
 * [heading, paragraph] pairs, rendered in order as an h2 and a p. Title and sections go into the
 * markup unchanged, so they must already be valid HTML text.
 */
const page = (title, sections) => ({
  __raw: true,
  contentType: 'text/html; charset=utf-8',
  text: `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${style}</style></head>
<body><h1>${title}</h1>${sections.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('')}
<p><em>Страница-заглушка сервера разработки.</em></p></body></html>`,
});

/**
 * Both paths start with `/site/`, which the server counts as a service prefix; without that they
 * would fall through to the app's index.html.
 */
export default {
  // The server calls `state()` on every group at start and on reset, so a group without data still
  // needs one.
  state: () => ({}),
  endpoints: {
    '/site/privacy': () =>
      page('Политика конфиденциальности', [
        [
          'Какие данные собираются',
          'ФИО, номер телефона, ИИН, тексты обращений и записи на приём, идентификатор push-уведомлений.',
        ],
        ['Зачем', 'Только для оказания услуг учреждения: очередь, приём, обращения и уведомления.'],
        ['Передача третьим лицам', 'Данные не продаются и не используются для рекламы и отслеживания.'],
        ['Удаление', 'Аккаунт и его данные удаляются по запросу на странице удаления аккаунта.'],
      ]),
    '/site/account-deletion': () =>
      page('Удаление аккаунта', [
        [
          'Как удалить аккаунт',
          'Отправьте запрос с номером телефона, указанным при регистрации. Учреждение удалит аккаунт и связанные с ним данные в течение 30 дней и сообщит об этом по SMS.',
        ],
        [
          'Что хранится дольше',
          'Обращения, которые учреждение обязано хранить по закону, хранятся в течение установленного срока.',
        ],
      ]),
  },
};
