// Queue lookups (the outside queue-search service) and rental-contract lookups.
import { no, ok, okList } from '../reply.mjs';

// Found in the queue: 900101300123, 850505400456. Refused: 880808300789. Anything else: not found.
const queue = {
  900101300123: {
    order_num: '1542',
    person_fio: 'Ахметов Серик Болатович',
    order_date: '12.04.2015',
    category: 'Многодетные семьи',
  },
  850505400456: {
    order_num: 87,
    person_fio: 'Жумабаева Айгерим Канатовна',
    order_date: '03.09.2011',
    category: 'Лица с инвалидностью',
  },
};
/**
 * Only the denied check reads this table, so 880808300789 gets `done: 0` from the plain queue
 * check and its reason from the other endpoint.
 */
const refused = {
  880808300789: {
    reason: 'Наличие жилища на праве собственности в течение последних пяти лет',
    person_fio: 'Ким Виктор Олегович',
    order_date: '21.06.2023',
    category: 'Работники бюджетных организаций',
  },
};

// Contracts by the tenant's IIN.
const contracts = {
  900101300123: {
    id_dog: 'Д-2019/0457',
    summa: '18450',
    stat: 'Действующий',
    nan: 'Ахметов Серик Болатович',
    data: '15.03.2019',
    d_start: '01.03.2025',
    d_end: '31.03.2025',
  },
  870202450321: {
    id_dog: 'Д-2021/1120',
    summa: '23100',
    stat: 'Расторгнут',
    nan: 'Садыкова Динара Ержановна',
    data: '02.11.2021',
    d_start: '01.01.2024',
    d_end: '31.01.2024',
  },
};

const two = (n) => String(n).padStart(2, '0');
/**
 * Local time with day and hour left unpadded, in the style of the seeded rows: 3 January at
 * 9:02:11 gives "3-01-2025 9:02:11". `getMonth()` counts from 0, hence the + 1.
 */
const stampNow = () => {
  const d = new Date();
  return `${d.getDate()}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${d.getHours()}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

export default {
  // A function, so that each call builds new history objects. `/api/dolg.php` writes into
  // `rentChecks`, and a control reset calls this again to get back to the seeded rows.
  state: () => ({
    // Earlier checks per account id, newest first.
    queueChecks: {
      1: [
        {
          data_proverka: '14-02-2025 10:15:32',
          iin: '900101300123',
          nomer: '1542',
          fam: 'Ахметов',
          im: 'Серик',
          ot: 'Болатович',
          data: '12.04.2015',
          cat: 'Многодетные семьи',
        },
        {
          data_proverka: '3-01-2025 9:02:11',
          iin: '850505400456',
          nomer: '87',
          fam: 'Жумабаева',
          im: 'Айгерим',
          ot: 'Канатовна',
          data: '03.09.2011',
          cat: 'Лица с инвалидностью',
        },
      ],
    },
    rentChecks: {
      1: [{ data_proverka: '20-02-2025 16:40:05', ...contracts[900101300123] }],
    },
  }),
  endpoints: {
    '/queue/include/check_iin.php': ({ params }) => {
      const found = queue[params.get('user_iin') ?? ''];
      // A bare object with a numeric `done`, not the one-element list that `ok` and `no` build.
      return found ? { done: 1, ...found } : { done: 0 };
    },
    '/queue/include/check_iin_denied.php': ({ params }) => {
      const found = refused[params.get('user_iin') ?? ''];
      // Here a hit carries `done` as the string '1' while a miss carries the number 0, so a strict
      // comparison has to allow for both types.
      return found ? { done: '1', ...found } : { done: 0 };
    },
    '/api/och_list.php': ({ params, state }) => {
      if (params.get('zapros') !== 'list') return no();
      const list = state.queueChecks[params.get('id') ?? ''] ?? [];
      // `okList` of an empty array is an empty array with no `message`, so an account without
      // checks is answered with "empty" instead.
      return list.length ? okList(list) : no('empty');
    },
    '/api/dolg.php': ({ params, state }) => {
      const found = contracts[params.get('iin') ?? ''];
      if (!found) return no('empty');
      // A missing `id` and the literal text "null" both mean no account: the contract is still
      // returned, but nothing is recorded.
      const id = params.get('id') ?? 'null';
      if (id !== 'null') {
        const checks = state.rentChecks[id] ?? [];
        // Puts the new check in front to keep newest first, and starts a list for an account that
        // has none. The spread copies the contract's fields into the row. Account 1 goes from one
        // row to two after its first successful lookup; an unknown IIN has already returned above
        // and leaves no row.
        state.rentChecks[id] = [{ data_proverka: stampNow(), ...found }, ...checks];
      }
      return ok(found);
    },
    '/api/dolg_list.php': ({ params, state }) => {
      if (params.get('zapros') !== 'list') return no();
      const list = state.rentChecks[params.get('id') ?? ''] ?? [];
      return list.length ? okList(list) : no('empty');
    },
  },
};
