// Texts the app shows the same in both languages: those kept in Russian (marked lang="ru" where
// they stand) and the few that carry both languages at once.

export const always = {
  noConnection: 'Нет подключения к интернету',
  close: 'Закрыть',
  /** The phone's channel of visit reminders. */
  reminderChannel: 'Напоминания · Еске салулар',
  welcome: { heading: 'Выберите язык:' },
  auth: { heading: 'Авторизация', login: 'логин', loginHint: 'ваш логин' },
  pervi: {
    login: 'Логин',
    loginHint: 'логин(не меньше 6 символов)',
    password: 'Пароль',
    passwordHint: 'пароль(не меньше 6 символов)',
    iinHint: 'ИИН',
    famHint: 'фамилия',
    imHint: 'имя',
    otHint: 'отчество',
  },
  pass: { wait: (seconds: string) => `Повторный запрос возможен только через ${seconds} секунд` },
  lich: { name: 'ФИО', phone: 'Телефон' },
  pushAnswer: 'PUSH ответ',
  contactsInfo: { title: 'Справка', sub: 'Анықтама' },
  listNotFound: 'Ничего не найдено',
  lookup: {
    notFound: 'Не найдено в базе',
    wrongIin: 'Не правильный формат ИИН',
    checked: 'Дата проверки',
    fio: 'Ф И О',
    category: 'Категория:',
  },
  otv_och: {
    spoken: (nomer: string) => `Ваш номер очереди на жилье: ${nomer}`,
    caption: 'Ваш номер очереди на жилье',
    queued: 'Дата постановки в очередь:',
  },
  otv_otkaz: {
    spoken: (nomer: string) => `Причина отказа: ${nomer}`,
    heading: 'Причина отказа',
    applied: 'Дата подачи заявления:',
  },
  otv_dolg: {
    spoken: (sum: string) => `Ежемесячный платеж: ${sum} тг`,
    currency: 'тг',
    caption: 'Ежемесячный платеж',
    tenant: 'Наниматель',
    status: 'Статус',
    signed: 'Дата заключения',
    start: 'Начало периода:',
    end: 'Конец периода:',
    payments: 'Информацию по произведенным платежам за ежемесячную арендную плату можете уточнить по номеру',
  },
  moiZap: { who: 'Кто:', to: 'Кому:', date: 'Дата записи:' },
  calendar: {
    months: [
      'Январь',
      'Февраль',
      'Март',
      'Апрель',
      'Май',
      'Июнь',
      'Июль',
      'Август',
      'Сентябрь',
      'Октябрь',
      'Ноябрь',
      'Декабрь',
    ],
    // Sunday first, as the calendar indexes them.
    weekdays: ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'],
  },
  /** The title the answers screen opens with. */
  answerTitle: 'Ответ',
  otvet: { placeholder: 'Сообщение', send: 'Отправить' },
  newza: { category: 'Категория' },
};
