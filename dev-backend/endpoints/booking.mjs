// Officials with their reception weekdays, the day check, bookings kept per account.
import { no, ok } from '../reply.mjs';

// Weekday codes as the backend sends them: some as numbers, some as text.
const officials = [
  {
    den: 5,
    user: 'Сарсенбаев Алмас Ерланович',
    userkaz: 'Сәрсенбаев Алмас Ерланұлы',
    dolj: 'Руководитель управления',
    doljkaz: 'Басқарма басшысы',
    text: 'Приём граждан по личным вопросам проводится каждую пятницу с 10:00 до 12:00, кабинет 301.',
    textkaz: 'Азаматтарды жеке мәселелер бойынша қабылдау әр жұма сайын 10:00-ден 12:00-ге дейін, 301 кабинет.',
  },
  {
    den: '3',
    user: 'Жумабекова Динара Маратовна',
    userkaz: 'Жұмабекова Динара Маратқызы',
    dolj: 'Заместитель руководителя',
    doljkaz: 'Басшының орынбасары',
    text: 'Приём граждан каждую среду с 15:00 до 17:00, кабинет 305.<br>При себе иметь удостоверение личности.',
    textkaz:
      'Азаматтарды қабылдау әр сәрсенбі сайын 15:00-ден 17:00-ге дейін, 305 кабинет.<br>Жеке куәлігіңіз болуы қажет.',
  },
  {
    den: 2,
    user: 'Ким Виктор Сергеевич',
    userkaz: 'Ким Виктор Сергеевич',
    dolj: 'Руководитель отдела учёта и распределения жилья',
    doljkaz: 'Тұрғын үйді есепке алу және бөлу бөлімінің басшысы',
    text: 'Приём граждан каждый вторник с 9:00 до 11:00, кабинет 210.',
    textkaz: 'Азаматтарды қабылдау әр сейсенбі сайын 9:00-ден 11:00-ге дейін, 210 кабинет.',
  },
  {
    den: '4',
    user: 'Нурланова Айгерим Бакытовна',
    userkaz: 'Нұрланова Айгерім Бақытқызы',
    dolj: 'Руководитель отдела жилищной политики',
    doljkaz: 'Тұрғын үй саясаты бөлімінің басшысы',
    text: 'Приём граждан каждый четверг с 14:00 до 16:00, кабинет 214.',
    textkaz: 'Азаматтарды қабылдау әр бейсенбі сайын 14:00-ден 16:00-ге дейін, 214 кабинет.',
  },
];

/**
 * The reply goes by column, not by official: each field is an array, and the same index in all of
 * them means the same person. For index 0, den is 5 and the other arrays hold the texts of the
 * Friday reception. Leaving a value out of one array would shift the rest.
 */
function receptionList() {
  const col = (k) => officials.map((o) => o[k]);
  return ok({
    den: col('den'),
    text: col('text'),
    textkaz: col('textkaz'),
    user: col('user'),
    userkaz: col('userkaz'),
    dolj: col('dolj'),
    doljkaz: col('doljkaz'),
  });
}

/** "2024-03-05" or "2024-3-05" as "2024-03-05"; null when it is no date. */
function normalDate(text) {
  // The month may have one digit but the day needs two: "2024-3-05" passes, "2024-3-5" gives null.
  // A missing parameter is tested as an empty string and fails as well.
  const m = /^(\d{4})-(\d{1,2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls impossible days over instead of failing: 2024-02-30 becomes 1 March, so its month
  // no longer matches and the result is null. UTC keeps the server's time zone out of the
  // comparison.
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  // The padded form matters because isTaken compares dates as text and cuts the day out by
  // position.
  return `${m[1]}-${String(mo).padStart(2, '0')}-${m[3]}`;
}

// Days whose number is a multiple of 7 are fully booked; so is a day already taken with the same official.
function isTaken(state, komu, date) {
  // Needs the form made by normalDate: slice(8) of "2024-03-14" is "14", which 7 divides. So the
  // 7th, 14th, 21st and 28th are full for each official.
  if (Number(date.slice(8)) % 7 === 0) return true;
  // Looks at the bookings of all accounts, not just the caller's. Officials are matched by the
  // exact text of their name, since bookings hold no other key for them.
  return state.bookings.some((b) => b.komu === komu && b.data === date);
}

/**
 * Used both to check a new booking and to copy it, so a name added here becomes required and
 * stored at once. The account and the date are handled apart because they are kept under other
 * rules.
 */
const FIELDS = ['fio', 'iin', 'adres', 'rabota', 'comment', 'komu', 'phone'];

export default {
  // bookingSeq matches the highest seeded id, so the first new booking gets "3". The seeds take
  // their names from officials, which keeps the text equal to what the reception list sends.
  state: () => ({
    bookingSeq: 2,
    bookings: [
      {
        id: '1',
        account: '1',
        fio: 'Иванов Иван Иванович',
        komu: officials[0].user,
        data: '2024-02-02',
        iin: '900101300123',
        adres: 'ул. Абая, 10',
        rabota: 'ТОО «Строй»',
        comment: 'Очередь на жильё',
        phone: '8(777)123 45 67',
      },
      {
        id: '2',
        account: '1',
        fio: 'Иванов Иван Иванович',
        komu: officials[1].user,
        data: '2024-02-07',
        iin: '900101300123',
        adres: 'ул. Абая, 10',
        rabota: 'ТОО «Строй»',
        comment: 'Аренда жилья',
        phone: '8(777)123 45 67',
      },
    ],
  }),
  endpoints: {
    '/api/zapis.php': ({ params, state }) => {
      const zapros = params.get('zapros');
      if (zapros === 'dan') return receptionList();
      if (zapros === 'proverka') {
        const date = normalDate(params.get('data'));
        const komu = params.get('komu') ?? '';
        if (!date || komu === '') return no('error');
        // Only a check: nothing is reserved, so the day can still go to someone else before the
        // booking is sent.
        return isTaken(state, komu, date) ? no('zanyato') : ok();
      }
      if (zapros === 'add') {
        const date = normalDate(params.get('data'));
        const account = params.get('id') ?? '';
        // A missing field counts as empty, and one empty field refuses the whole booking before
        // anything changes.
        if (!date || account === '' || FIELDS.some((f) => (params.get(f) ?? '') === '')) return no('error');
        const komu = params.get('komu');
        // Repeats the day check because time may have passed since "proverka". The answer here is
        // "zabito", while the check answers "zanyato".
        if (isTaken(state, komu, date)) return no('zabito');
        state.bookingSeq += 1;
        // The request names the account id, but in a booking id is its own number, so the owner is
        // kept as account.
        const booking = { id: String(state.bookingSeq), account, data: date };
        for (const f of FIELDS) booking[f] = params.get(f);
        state.bookings.push(booking);
        return ok({ id: booking.id });
      }
      if (zapros === 'id') {
        // Here id is the account again. Without bookings the answer is "pusto", not an empty
        // array.
        const mine = state.bookings.filter((b) => b.account === params.get('id'));
        if (mine.length === 0) return no('pusto');
        // Sends only what a list row needs; the iin, address, workplace, comment and phone stay in
        // the state.
        return mine.map((b) => ({ message: 'ok', id: b.id, fio: b.fio, komu: b.komu, data: b.data }));
      }
      return no('error');
    },
  },
};
