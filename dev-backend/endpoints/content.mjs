// Housing programmes, the pages whose text the institution edits, and the framed page.
import { no, ok, okList } from '../reply.mjs';

/**
 * Links in the texts are built on this host: Russian pages sit directly under it, Kazakh ones
 * under /kz. Only the strings in backquotes insert it; in single quotes the placeholder would show
 * up as plain text.
 */
const site = 'https://urkenta.example.kz';

/**
 * Each record carries both languages side by side, the Kazakh under the same key with _kz added,
 * and the endpoint sends all records whatever the parameters are. The texts are ready HTML with
 * paragraphs, lists, web links and a tel link, so they exercise the ways the app has to treat
 * markup. A change to one language needs the same change in the other. The image is a relative
 * path, while the links are absolute.
 */
const programmes = [
  {
    id: '21',
    topick: 'Арендное жильё без права выкупа',
    topick_kz: 'Сатып алу құқығынсыз жалға берілетін тұрғын үй',
    image: 'content/proga1.svg',
    text:
      '<p>Квартиры из коммунального жилищного фонда предоставляются в аренду семьям, состоящим в очереди.</p>' +
      '<ul><li>многодетные семьи;</li><li>семьи, воспитывающие детей с инвалидностью;</li><li>социально уязвимые слои населения.</li></ul>' +
      `<p>Перечень документов — на <a href="${site}/programmes/arenda">сайте управления</a>.</p>`,
    text_kz:
      '<p>Коммуналдық тұрғын үй қорынан пәтерлер кезекте тұрған отбасыларға жалға беріледі.</p>' +
      '<ul><li>көп балалы отбасылар;</li><li>мүгедек балаларды тәрбиелеп отырған отбасылар;</li><li>халықтың әлеуметтік осал топтары.</li></ul>' +
      `<p>Құжаттар тізімі <a href="${site}/kz/programmes/arenda">басқарма сайтында</a>.</p>`,
  },
  {
    id: '22',
    topick: 'Жильё для молодых семей',
    topick_kz: 'Жас отбасыларға арналған тұрғын үй',
    image: 'content/proga2.svg',
    text:
      '<p>Молодые семьи, в которых супругам не исполнилось 35 лет, могут получить жильё в аренду с последующим выкупом.</p>' +
      `<p>Заявление подаётся через <a href="${site}/programmes/molodye">портал</a> или в центре обслуживания. Справки по телефону <a href="tel:+77172000000">8 (7172) 00-00-00</a>.</p>`,
    text_kz:
      '<p>Ерлі-зайыптылары 35 жасқа толмаған жас отбасылар тұрғын үйді кейін сатып алу құқығымен жалға ала алады.</p>' +
      `<p>Өтініш <a href="${site}/kz/programmes/molodye">портал</a> арқылы немесе қызмет көрсету орталығында беріледі. Анықтама телефоны <a href="tel:+77172000000">8 (7172) 00-00-00</a>.</p>`,
  },
  {
    id: '23',
    topick: 'Кредитное жильё',
    topick_kz: 'Несиелік тұрғын үй',
    image: 'content/proga3.svg',
    text:
      '<p>Квартиры продаются в кредит через жилищный банк вкладчикам с накоплениями не менее 50% от стоимости.</p>' +
      `<p>Условия и калькулятор — на <a href="${site}/programmes/kredit">странице программы</a>.</p>`,
    text_kz:
      '<p>Пәтерлер тұрғын үй банкі арқылы құнының кемінде 50% жинағы бар салымшыларға несиеге сатылады.</p>' +
      `<p>Шарттары мен есептегіш <a href="${site}/kz/programmes/kredit">бағдарлама бетінде</a>.</p>`,
  },
];

/**
 * Each key is served by the endpoint of the same name, which wraps the object with ok and sends
 * both languages at once. Between them the pages hold headings, line breaks and web, mailto and
 * tel links. The version number appears in both texts of opri and has to be changed in both.
 */
const pages = {
  opri: {
    text:
      '<h3>Urkenta</h3>' +
      '<p>Мобильное приложение управления жилищной политики города.</p>' +
      '<p>В приложении можно узнать свой номер в очереди на жильё, состояние договора найма, записаться на приём к руководству, отправить электронное обращение и читать новости.</p>' +
      `<p>Версия 0.1.0. Подробнее на <a href="${site}/app">сайте</a>.</p>`,
    text_kz:
      '<h3>Urkenta</h3>' +
      '<p>Қаланың тұрғын үй саясаты басқармасының мобильді қосымшасы.</p>' +
      '<p>Қосымшада тұрғын үй кезегіндегі нөміріңізді, жалдау шартының жағдайын білуге, басшылар қабылдауына жазылуға, электрондық өтініш жіберуге және жаңалықтарды оқуға болады.</p>' +
      `<p>Нұсқа 0.1.0. Толығырақ <a href="${site}/kz/app">сайтта</a>.</p>`,
  },
  tehpod: {
    text:
      '<p>Если приложение работает неправильно, напишите нам — опишите, что произошло, и приложите снимок экрана.</p>' +
      '<p>Почта: <a href="mailto:support@urkenta.example.kz">support@urkenta.example.kz</a><br>' +
      'Телефон: <a href="tel:+77172000001">8 (7172) 00-00-01</a></p>' +
      '<p>Мы отвечаем по будням с 9:00 до 18:00.</p>',
    text_kz:
      '<p>Қосымша дұрыс жұмыс істемесе, бізге жазыңыз — не болғанын сипаттап, экран суретін қоса жіберіңіз.</p>' +
      '<p>Пошта: <a href="mailto:support@urkenta.example.kz">support@urkenta.example.kz</a><br>' +
      'Телефон: <a href="tel:+77172000001">8 (7172) 00-00-01</a></p>' +
      '<p>Жұмыс күндері 9:00-ден 18:00-ге дейін жауап береміз.</p>',
  },
  ucher: {
    text:
      '<p>Управление жилищной политики ведёт учёт граждан, нуждающихся в жилье, распределяет жильё из коммунального фонда и реализует государственные жилищные программы.</p>' +
      '<p>Адрес: пр. Республики, 1. Приём граждан — по будням с 9:00 до 18:00, перерыв с 13:00 до 14:00.</p>' +
      `<p><a href="${site}/about">Руководство и положение об управлении</a></p>`,
    text_kz:
      '<p>Тұрғын үй саясаты басқармасы тұрғын үйге мұқтаж азаматтарды есепке алады, коммуналдық қордан тұрғын үй бөледі және мемлекеттік тұрғын үй бағдарламаларын іске асырады.</p>' +
      '<p>Мекенжайы: Республика даңғылы, 1. Азаматтарды қабылдау — жұмыс күндері 9:00-ден 18:00-ге дейін, үзіліс 13:00-ден 14:00-ге дейін.</p>' +
      `<p><a href="${site}/kz/about">Басшылық және басқарма туралы ереже</a></p>`,
  },
};

/**
 * Unlike the pages above, the framed page is sent in one language, chosen on the server. The key
 * kz is only the name used here; lang goes into the html tag, where the standard code for Kazakh
 * is kk. The steps carry no numbers of their own, because the page's styles add them.
 */
const frame = {
  ru: {
    lang: 'ru',
    heading: 'Как встать в очередь на жильё',
    steps: [
      'Соберите удостоверение личности и справки о составе семьи.',
      'Подайте заявление в центре обслуживания или на портале.',
      'Следите за номером очереди в приложении.',
    ],
  },
  kz: {
    lang: 'kk',
    heading: 'Тұрғын үй кезегіне қалай тұруға болады',
    steps: [
      'Жеке куәлікті және отбасы құрамы туралы анықтамаларды жинаңыз.',
      'Өтінішті қызмет көрсету орталығында немесе порталда беріңіз.',
      'Кезек нөмірін қосымшада бақылаңыз.',
    ],
  },
};

/**
 * Turns one entry of frame into a complete HTML document with its styles inside, so the page needs
 * no further requests. The texts go in as they are, without escaping, so a special character in
 * frame has to be written as HTML there.
 */
function framePage(t) {
  // Joined with an empty string, because an array placed straight into the template would put
  // commas between the items.
  const steps = t.steps.map((s) => `<li>${s}</li>`).join('');
  // The list's own numbers are switched off, and a counter draws them in circles instead: it is
  // reset on the list and raised by each item, giving 1, 2 and 3. The left padding of 56px leaves
  // room for the circle, 14px of offset plus 30px of width, with 12px before the text. Changing
  // the circle's size means changing that padding too.
  return `<!doctype html>
<html lang="${t.lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t.heading}</title>
<style>
  body { margin: 0; padding: 20px 16px; font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #2a3443; background: #f4f6fa; }
  h1 { font-size: 20px; line-height: 1.3; color: #073974; margin: 0 0 16px; }
  ol { margin: 0; padding: 0; list-style: none; counter-reset: s; }
  li { counter-increment: s; background: #fff; border-radius: 14px; padding: 14px 14px 14px 56px; margin: 0 0 12px; position: relative; box-shadow: 0 1px 3px rgba(7,57,116,.12); }
  li::before { content: counter(s); position: absolute; left: 14px; top: 12px; width: 30px; height: 30px; border-radius: 50%; background: #073974; color: #fff; font-weight: 700; display: flex; align-items: center; justify-content: center; }
</style></head>
<body><h1>${t.heading}</h1><ol>${steps}</ol></body></html>`;
}

/**
 * Gives the reply only for zapros=list; any other value, or none, gets no() without a reason word.
 * The caller has already built the reply when the test runs, so this suits constant content but
 * not a reply whose making changes state.
 */
const listed = (params, reply) => (params.get('zapros') === 'list' ? reply : no());

/**
 * The three page endpoints pass through listed, while proga.php skips that test and answers each
 * request. freim.php returns an object marked __raw with its own content type, because its body is
 * an HTML page and not data like the others. There lang=1 selects Russian, and any other value, or
 * none, gives Kazakh.
 */
export default {
  // Empty because these endpoints only read the constants above and never store anything between
  // requests.
  state: () => ({}),
  endpoints: {
    '/api/proga.php': () => okList(programmes),
    '/api/opri.php': ({ params }) => listed(params, ok(pages.opri)),
    '/api/tehpod.php': ({ params }) => listed(params, ok(pages.tehpod)),
    '/api/ucher.php': ({ params }) => listed(params, ok(pages.ucher)),
    '/api/freim.php': ({ params }) => ({
      __raw: true,
      contentType: 'text/html; charset=utf-8',
      text: framePage(params.get('lang') === '1' ? frame.ru : frame.kz),
    }),
  },
};
