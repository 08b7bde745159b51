// The app's texts in Russian, grouped by screen. A text built from values is a function of them.

import { services } from './ruServices.ts';

// The side panel's entry and the title a booking opens the list with.
const myAppointments = 'Мои записи';

/**
 * TextTable is taken from this object, so a key added here stops TABLES in index.ts from compiling
 * until the Kazakh table has it too. There is no `as const`: the texts are typed as plain strings,
 * which is what lets another language fill the same shape with its own words. The few `[string,
 * string]` assertions keep a pair a pair, where it would otherwise widen to a list of any length.
 * The groups of `services` are spread in at the top level, `ochered` among them, so a group name
 * must not stand in both places: the later one would replace the earlier.
 */
export const ru = {
  /** The page a start-up that failed shows, both languages together. */
  startup: {
    title: 'Приложение не запустилось',
    text: 'Попробуйте ещё раз. Если не поможет, обновите приложение или перезапустите телефон.',
  },
  shared: {
    /** A count of unread answers in words: "2 непрочитанных ответа". A count not a whole number is read as it is. */
    unread: (count: string) => {
      // Number alone would accept too much: '2.5' would become 2.5 and take the form meant for 2
      // to 4. Only a run of digits is converted; the rest, the empty string included, becomes NaN.
      const n = /^\d+$/.test(count) ? Number(count) : Number.NaN;
      // The last digit picks the form and the last two digits catch the teens, which break the
      // pattern: 112 ends in 2 but is declined like 12.
      const last = n % 10;
      const lastTwo = n % 100;
      // 21 gives 1 and 21, so the singular; 11 and 111 give 1 and 11 and fall through to the last
      // form. 3 and 22 take the middle form, while 12 to 14 are kept out of it by `lastTwo`. 0, 5
      // to 9 and multiples of ten reach the last form, and so does NaN, because its comparisons
      // with 1, 2 and 4 are false.
      const words =
        last === 1 && lastTwo !== 11
          ? 'непрочитанный ответ'
          : last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)
            ? 'непрочитанных ответа'
            : 'непрочитанных ответов';
      // The text received is printed, not `n`, so a count that isn't digits shows as it came and
      // never as "NaN".
      return `${count} ${words}`;
    },
    myAppointments,
    notSent: 'Не отправлено. Проверьте подключение и повторите.',
    retry: 'Повторить',
    offline: 'Нет соединения с интернетом',
    back: 'Назад',
    loading: 'Загрузка…',
  },
  stale: {
    /** "Обновлено 2 янв., 14:05" */
    updated: (when: string) => `Обновлено ${when}`,
    months: ['янв.', 'февр.', 'мар.', 'апр.', 'мая', 'июн.', 'июл.', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.'],
    retry: 'Обновить',
  },
  leave: { title: 'Urkenta', text: 'Выйти без отправки?', no: 'Нет', yes: 'Да' },
  markupLinks: {
    page: { title: 'Проверьте адрес', text: 'Ссылка ведёт на другой адрес:' },
    number: { title: 'Проверьте номер', text: 'Ссылка ведёт на другой номер:' },
    no: 'Отмена',
    yes: 'Открыть',
  },
  home: {
    home: 'Главная',
    kontak: 'Контакты',
    uvedom: 'Уведомления',
    info: 'Полезная информация',
    menu: 'Меню',
    tabs: 'Разделы',
  },
  homeTab: {
    news: 'Новости',
    more: 'Еще',
    services: 'Сервисы',
    newza: 'Подача заявки на возмещение затрат за коммунальные услуги в период ЧП',
    ochered: 'Просмотр номера очереди на жилье',
    dolg: 'Договор найма жилища',
    elek: 'Электронное обращение',
    zapis: 'Онлайн запись на прием к руководству',
    proga: 'Жилищные программы',
    gate: 'Нужно войти в личный кабинет',
    gateClose: 'Закрыть',
    gateEnter: 'Войти',
    newsFailed: 'Не удалось загрузить новости.',
    pause: 'Остановить прокрутку новостей',
    play: 'Продолжить прокрутку новостей',
    // Both numbers are printed as given: (2, 5) reads "2 из 5", so the caller counts slides from
    // 1. Another language may put them in a different order, but its function must still declare
    // both parameters, as the table test compares their number.
    slideOf: (n: number, of: number) => `${n} из ${of}`,
  },
  listTabs: {
    notifications: {
      failed: 'Не удалось загрузить уведомления.',
      empty: 'Уведомлений пока нет.',
      signedOut: 'Уведомлений пока нет. Войдите в личный кабинет, чтобы получать личные уведомления.',
    },
    infoFailed: 'Не удалось загрузить список.',
    search: { search: 'Поиск', clear: 'Очистить', cancel: 'Отменить поиск' },
  },
  panel: {
    title: 'Меню',
    lich: 'Личный кабинет',
    moi: 'Мои обращения',
    moi_zap: myAppointments,
    ucher: 'Об учреждении',
    setting: 'Настройка',
    opri: 'О приложении',
    teh: 'Тех. Поддрежка',
    exit: 'Выход',
    exitText: 'Вы точно хотите выйти из личного кабинета?',
    exited: 'Вы вышли из личного кабинета',
    no: 'Нет',
    yes: 'Да',
  },
  contacts: { chat: 'Написать в мессенджер', photo: 'Instagram', social: 'Facebook', list: 'Контакты' },
  ...services,
  welcome: {
    /** The slides' names and buttons; {{index}} is the slide's number. */
    slide: 'Слайд {{index}}',
    prev: 'Назад',
    next: 'Далее',
    captions: [
      'Теперь через бесплатное мобильное приложение  Urkenta можно посмотреть:',
      'Просмотр номер очереди на жилье;',
      'Новости о действующих жилищных программах;',
      'Уведомление о необходимости обновления документов, погашения задолженности за арендную плату и приближении вашей очереди на предоставление жилья;',
    ],
    start: 'Начать',
  },
  pervi: {
    empty: 'Заполните все поля',
    short: 'Логин или пароль не должно быть меньше 6 символов',
    nolog: 'Такой логин занят, придумайте другой!',
    server: 'Ошибка сервера! Попробуйте еще раз...',
    ready: 'Личный кабинет создан. Вы вошли.',
  },
  auth: {
    password: 'пароль',
    forgot: 'Забыли пароль?',
    register: 'Регистрация',
    signIn: 'ВОЙТИ',
    wrong: 'Не правильный логин или пароль!',
    signedIn: 'Вы вошли',
    tel: { title: 'Регистрация', nazad: 'Назад', f1: 'ID(номер телефона)', f2: 'Отправить смс подтверждение' },
  },
  pass: {
    wrong: ['Ошибка!', 'Не верный пасскод'] as [string, string],
    code: 'Код из смс',
    /** The words before and after the number the code went to. */
    sentTo: ['Код отправлен на номер ', ''] as [string, string],
    pervi: { title: 'Личные данные', iin: 'ИИН', fam: 'Фамилия', name: 'Имя', ot: 'Отчество', save: 'Сохранить' },
  },
  setting: {
    row: 'Язык',
    name: 'Русский',
    title: 'Настройка',
    notifi: 'Настройка уведомлений',
    privacy: 'Политика конфиденциальности',
    delete: 'Удалить аккаунт',
    deleteText:
      'Аккаунт и его данные удаляет учреждение: в браузере откроется его страница удаления аккаунта. На этом телефоне вы выйдете из аккаунта.',
    no: 'Отмена',
    yes: 'Продолжить',
    signedOut:
      'На этом телефоне вы вышли из аккаунта. Аккаунт и его данные удаляет учреждение по вашему запросу на открывшейся странице; до тех пор вход в аккаунт возможен.',
  },
  tel: {
    fill: 'Заполните номер телефона!',
    // The number goes in exactly as passed, with its brackets and spaces, so it has to be
    // formatted for reading before the call.
    confirm: (n: string) => `На номер ${n} будет отправлено смс для подтверждения номера.`,
    no: 'Отмена',
    yes: 'ОК',
    regest: 'Вы уже зарегестрировы в системе! Пожалуйста зайдите через логин и пароль!',
    pass: { title: 'Введите смс-код', povtor: 'Отправить повторно', nazad: 'Назад' },
    privacy: 'Политика конфиденциальности',
  },
  recovery: {
    title: 'вход в личный кабинет',
    text: 'Напишите ваш номер телефона при регистрации:',
    send: 'Отправить',
    close: 'Отмена',
    format: 'Не правильный формат номера, повторите пожалуйста еще раз...',
    sent: 'На ваш номер было отправлено смс с логином и пароль!',
    noLogin: 'Вы не создавали логин, пожалуйста пройдите регистрацию',
    unknown: 'Ваш номер не зарегистрирован в системе! Пожалуйста пройдите регистрацию...',
  },
  keypad: {
    /** How many digits of the code are in, as a reader says it: "Введено 2 цифры из 4". */
    entered: (n: number, of: number) => {
      // Despite its name `tens` holds the last two digits, not the tens digit: 14 gives 14 and 112
      // gives 12. It serves the same exception for the teens as in `shared.unread`.
      const tens = n % 100;
      const ones = n % 10;
      // The verb changes along with the noun here, so whole sentences are chosen and not just the
      // word for digits. Only `n` decides; `of` is printed without affecting the form.
      if (ones === 1 && tens !== 11) return `Введена ${n} цифра из ${of}`;
      // With 3 of 4 entered, `ones` and `tens` are both 3, which gives "Введено 3 цифры из 4". The
      // check on `tens` sends 12, 13 and 14 on to the last line.
      if (ones >= 2 && ones <= 4 && (tens < 12 || tens > 14)) return `Введено ${n} цифры из ${of}`;
      // What remains is 0, 5 to 20 and the like. An empty keypad therefore reads "Введено 0 цифр
      // из 4".
      return `Введено ${n} цифр из ${of}`;
    },
    delete: 'Удалить',
  },
  langPopover: {
    current: 'выбран',
  },
  proga: { heading: 'Жилищные программы', failed: 'Не удалось загрузить жилищные программы.' },
  ucher: { about: 'О нас', structure: 'Структура' },
  news: { heading: 'Новости' },
  infoPage: {
    failed: 'Не удалось загрузить страницу.',
  },
};

/** What every language's table holds: the same keys, each a text or a function of the same values. */
export type TextTable = typeof ru;

/** True only when A and B are the same type, function parameters included. */
export type SameShape<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
