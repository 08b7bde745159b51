// Stand-ins for the institution's own web pages that the app and the store listings link to: the
// privacy policy and the page for deleting an account with its data, each in Russian (the
// settings' defaults) and in Kazakh (under /site/kk/). The deletion page's form posts to itself;
// every request is kept in `state.site.deletionRequests` (and in the control door's log).
const style = `body { margin: 0; padding: 20px 16px; font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #2a3443; background: #f4f6fa; }
  h1 { font-size: 20px; line-height: 1.3; color: #073974; margin: 0 0 12px; } h2 { font-size: 17px; margin: 20px 0 6px; }
  nav { margin: 0 0 12px; } label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input, textarea { box-sizing: border-box; width: 100%; font: inherit; padding: 8px; border: 1px solid #9aa6b8; border-radius: 6px; background: #fff; }
  button { margin-top: 16px; font: inherit; font-weight: 600; padding: 10px 20px; border: 0; border-radius: 20px; color: #fff; background: #073974; }
  .error { color: #b00020; }`;

/**
 * All five characters are replaced in a single pass, so the ampersands it inserts are not escaped
 * again: `<b>` becomes `&lt;b&gt;`. Quotes are included because the phone number is written back
 * inside a quoted attribute.
 */
const escapeHtml = (s) =>
  String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/**
 * The language links, the form's action and the endpoint keys all read these paths, so a change
 * here moves them together. They must stay under /site/, because the server hands only its service
 * prefixes to endpoint handlers and treats other paths as app files.
 */
const PATHS = {
  ru: { privacy: '/site/privacy', deletion: '/site/account-deletion' },
  kk: { privacy: '/site/kk/privacy', deletion: '/site/kk/account-deletion' },
};

/**
 * Both languages need the same keys, since the page builders read them by name without a fallback.
 * `other` holds the code and label of the language to switch to, and the code also indexes PATHS.
 * Each section is a heading and paragraph pair. These texts go into the HTML unescaped, so a `<`
 * or `&` in them would act as markup.
 */
const T = {
  ru: {
    other: ['kk', 'Қазақша'],
    note: 'Страница-заглушка сервера разработки.',
    privacy: {
      title: 'Политика конфиденциальности',
      sections: [
        [
          'Какие данные собираются',
          'При регистрации и входе: фамилия, имя и отчество, номер телефона, ИИН, логин и идентификатор аккаунта. При записи на приём: ФИО, ИИН, адрес проживания, место работы, телефон и краткое содержание вопроса. В электронных обращениях: ИИН и тексты обращений и переписки. В заявлении на компенсацию коммунальных расходов: ФИО, ИИН, номер лицевого счёта ЕРЦ, арендатор вы или собственник, телефон и адрес. Для уведомлений: идентификатор push-уведомлений телефона.',
        ],
        [
          'Зачем',
          'Только для оказания услуг учреждения: очередь, приём, обращения, компенсация и уведомления. Все данные связаны с аккаунтом или заявлением и передаются только по HTTPS.',
        ],
        ['Передача третьим лицам', 'Данные не продаются и не используются для рекламы и отслеживания.'],
        ['Удаление', 'Аккаунт и его данные удаляются по запросу на странице удаления аккаунта.'],
      ],
    },
    deletion: {
      title: 'Удаление аккаунта',
      how: [
        'Как удалить аккаунт',
        'Укажите номер телефона, с которым зарегистрирован аккаунт, и отправьте запрос. Учреждение удалит аккаунт и связанные с ним данные в течение 30 дней и сообщит об этом по SMS.',
      ],
      phone: 'Номер телефона',
      comment: 'Комментарий (необязательно)',
      send: 'Отправить запрос',
      kept: [
        'Что хранится дольше',
        'Обращения, которые учреждение обязано хранить по закону, хранятся в течение установленного срока.',
      ],
      accepted: 'Запрос принят',
      acceptedText: 'Учреждение удалит аккаунт и связанные с ним данные в течение 30 дней и сообщит об этом по SMS.',
      noPhone: 'Укажите номер телефона, с которым зарегистрирован аккаунт.',
    },
  },
  kk: {
    other: ['ru', 'Русский'],
    note: 'Әзірлеу серверінің уақытша беті.',
    privacy: {
      title: 'Құпиялылық саясаты',
      sections: [
        [
          'Қандай деректер жиналады',
          'Тіркелу және кіру кезінде: тегі, аты, әкесінің аты, телефон нөмірі, ЖСН, аккаунттың логині мен идентификаторы. Қабылдауға жазылу кезінде: аты-жөні, ЖСН, тұрғылықты мекенжайы, жұмыс орны, телефоны және сұрақтың қысқаша мазмұны. Электрондық өтініштерде: ЖСН, өтініштер мен хат алмасу мәтіндері. Коммуналдық шығындарды өтеу туралы өтініште: аты-жөні, ЖСН, ЕРЦ жеке шот нөмірі, жалға алушы немесе меншік иесі екеніңіз, телефоны және мекенжайы. Хабарландырулар үшін: телефонның push-хабарландыру идентификаторы.',
        ],
        [
          'Не үшін',
          'Тек мекеменің қызметтерін көрсету үшін: кезек, қабылдау, өтініштер, өтемақы және хабарландырулар. Барлық деректер аккаунтқа немесе өтінішке байланысты және тек HTTPS арқылы жіберіледі.',
        ],
        ['Үшінші тұлғаларға беру', 'Деректер сатылмайды, жарнама мен бақылау үшін пайдаланылмайды.'],
        ['Жою', 'Аккаунт пен оның деректері аккаунтты жою бетіндегі сұрау бойынша жойылады.'],
      ],
    },
    deletion: {
      title: 'Аккаунтты жою',
      how: [
        'Аккаунтты қалай жоюға болады',
        'Аккаунт тіркелген телефон нөмірін көрсетіп, сұрау жіберіңіз. Мекеме аккаунтты және оған байланысты деректерді 30 күн ішінде жояды және бұл туралы SMS арқылы хабарлайды.',
      ],
      phone: 'Телефон нөмірі',
      comment: 'Түсініктеме (міндетті емес)',
      send: 'Сұрау жіберу',
      kept: [
        'Ұзағырақ не сақталады',
        'Мекеме заң бойынша сақтауға міндетті өтініштер белгіленген мерзім бойы сақталады.',
      ],
      accepted: 'Сұрау қабылданды',
      acceptedText:
        'Мекеме аккаунтты және оған байланысты деректерді 30 күн ішінде жояды және бұл туралы SMS арқылы хабарлайды.',
      noPhone: 'Аккаунт тіркелген телефон нөмірін көрсетіңіз.',
    },
  },
};

/**
 * The `__raw` flag makes the server write `text` with this status and content type instead of
 * encoding the result as JSON. `kind` keeps the language link on the same page: the Russian
 * deletion page links to /site/kk/account-deletion. `title` and `body` are inserted as they are,
 * so callers must escape anything a user typed.
 */
const page = (lang, kind, title, body, status = 200) => {
  const [other, otherName] = T[lang].other;
  return {
    __raw: true,
    status,
    contentType: 'text/html; charset=utf-8',
    text: `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${style}</style></head>
<body><nav><a href="${PATHS[other][kind]}" lang="${other}" hreflang="${other}">${otherName}</a></nav><h1>${title}</h1>${body}
<p><em>${T[lang].note}</em></p></body></html>`,
  };
};

/**
 * Joined with an empty string because an array placed in a template would otherwise show commas
 * between the sections.
 */
const sections = (list) => list.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('');

/**
 * The texts are looked up once, when the endpoint table is built. The returned handler ignores the
 * request, so every method that reaches it gets the same page.
 */
function privacy(lang) {
  const t = T[lang].privacy;
  return () => page(lang, 'privacy', t.title, sections(t.sections));
}

/**
 * Returns one handler for both showing the form and receiving it, since the form posts to the
 * address it was loaded from.
 */
function deletion(lang) {
  const t = T[lang].deletion;
  // An empty `error` leaves out both the message and the aria attributes. Otherwise the id
  // phone-error ties the message to the input for screen readers. The phone and comment are filled
  // in again after a refusal so that nothing has to be retyped, and they are escaped because they
  // come from the request.
  const form = (error, phone = '', comment = '') =>
    `${sections([t.how])}<form method="post" action="${PATHS[lang].deletion}">${
      error ? `<p class="error" role="alert" id="phone-error">${error}</p>` : ''
    }<label for="phone">${t.phone}</label><input id="phone" name="phone" type="tel" autocomplete="tel" required value="${escapeHtml(phone)}"${
      error ? ' aria-invalid="true" aria-describedby="phone-error"' : ''
    }><label for="comment">${t.comment}</label><textarea id="comment" name="comment" rows="3">${escapeHtml(comment)}</textarea><button type="submit">${t.send}</button></form>${sections([t.kept])}`;
  // The server builds `params` from the body of a POST and from the query otherwise. It is a Map,
  // so when a field is repeated the last value wins. `state` is this group's own state, not the
  // whole server's.
  return ({ method, params, state }) => {
    // Anything but a POST shows the blank form, and query parameters do not prefill it.
    if (method !== 'POST') return page(lang, 'deletion', t.title, form(''));
    const phone = (params.get('phone') ?? '').trim();
    const comment = (params.get('comment') ?? '').trim();
    // Only digits are counted, so spacing and punctuation do not matter: "+7 (701) 123-45-67" has
    // 11 and passes, while "701 12 34" has 7 and gets the form back with status 400. The browser's
    // `required` check only asks for a value that is not empty.
    if (phone.replace(/\D/g, '').length < 10)
      return page(lang, 'deletion', t.title, form(t.noPhone, phone, comment), 400);
    // Reached only by accepted requests. The phone is kept as typed apart from trimmed ends, not
    // reduced to digits, so a test should compare it in that form. Sending the same number twice
    // adds two entries.
    state.deletionRequests.push({ lang, phone, comment });
    // The confirmation repeats nothing the user typed, so there is nothing to escape here.
    return page(lang, 'deletion', t.accepted, `<p role="status">${t.acceptedText}</p>`);
  };
}

/**
 * The server looks up handlers by exact path, so a trailing slash would not match. The handlers
 * are created while this object is built, which is why PATHS and T have to be defined above it.
 */
export default {
  // A function rather than a plain object: the server calls it at start and again on each reset,
  // and every call must give a new array so that earlier requests do not carry over.
  state: () => ({ deletionRequests: [] }),
  endpoints: {
    [PATHS.ru.privacy]: privacy('ru'),
    [PATHS.kk.privacy]: privacy('kk'),
    [PATHS.ru.deletion]: deletion('ru'),
    [PATHS.kk.deletion]: deletion('kk'),
  },
};
