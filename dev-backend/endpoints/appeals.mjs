// Appeals with their conversations.
import { no, ok } from '../reply.mjs';

const AVATAR = {
  aigerim: 'api/avatars/official-1.svg',
  nurlan: 'api/avatars/official-2.svg',
  resident: 'api/avatars/resident.svg',
};
const OFFICIAL = { aigerim: 'Айгерим Садыкова', nurlan: 'Нурлан Жумабеков' };
const THEMES = ['Действующие жилищные программы', 'Жалоба', 'Предложения', 'Прочее'];

/**
 * The read flag is given by the caller because it drives the unread count; messages built by sent
 * are read from the start.
 */
const received = (who, text, footer, read) => ({
  type: 'received',
  name: OFFICIAL[who],
  avatar: AVATAR[who],
  text,
  footer,
  read,
});
const sent = (name, text, footer) => ({ type: 'sent', name, avatar: AVATAR.resident, text, footer, read: true });

/**
 * Builds new objects on each call, so changes made in one state do not reach another. For account
 * 1 the seeds hold one unread answer in 101, two in 102 and none in 103, so the badge starts at 3.
 */
function seedAppeals() {
  return [
    {
      id: '101',
      owner: '1',
      theme: 'Действующие жилищные программы',
      messages: [
        sent(
          'Иван',
          'Здравствуйте! Подскажите, могу ли я участвовать в программе «Арендное жильё»?',
          '03.03.2025 09:12',
        ),
        received(
          'aigerim',
          'Добрый день, Иван Иванович!<br>Участвовать могут граждане, состоящие в очереди на жильё не менее одного года.',
          '04.03.2025 11:40',
          true,
        ),
        received(
          'aigerim',
          'Перечень документов опубликован на <a href="https://urkenta.example.kz/programs">сайте учреждения</a>.',
          '04.03.2025 11:41',
          true,
        ),
        sent('Иван', 'Спасибо! Документы подам на этой неделе.', '04.03.2025 12:05'),
        received(
          'nurlan',
          'Ваши документы приняты. Решение комиссии будет направлено в течение 15 рабочих дней.',
          '12.03.2025 16:20',
          false,
        ),
      ],
    },
    {
      id: '102',
      owner: '1',
      theme: 'Жалоба',
      messages: [
        sent('Иван', 'В подъезде дома по ул. Абая, 12 вторую неделю не работает лифт.', '20.02.2025 08:30'),
        received('nurlan', 'Обращение передано в обслуживающую организацию.', '21.02.2025 10:02', true),
        received('nurlan', 'Ремонт лифта назначен на 28.02.2025.', '24.02.2025 14:15', false),
        received('nurlan', 'Просим сообщить, если неисправность повторится.', '24.02.2025 14:16', false),
      ],
    },
    {
      id: '103',
      owner: '1',
      theme: 'Предложения',
      messages: [sent('Иван', 'Предлагаю добавить в приложение напоминания о записи на приём.', '10.01.2025 19:45')],
    },
  ];
}

const unread = (a) => a.messages.filter((m) => m.type === 'received' && !m.read).length;

/** Unread answers of one account's appeals (what the badge counts). */
export function unreadAnswers(state, accountId) {
  return state.appeals.filter((a) => a.owner === accountId).reduce((n, a) => n + unread(a), 0);
}

const pad = (n) => String(n).padStart(2, '0');
/**
 * Local time in the shape of the seeded footers. getMonth counts from 0, hence the + 1: 5 March
 * 2025 at 9:07 gives "05.03.2025 09:07".
 */
function stamp(d = new Date()) {
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * Replaces each special character with its numeric code in a single pass, so the ampersands it
 * writes are not escaped again. A less-than sign becomes &#60;.
 */
const escapeHtml = (s) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function listAppeals(params, state) {
  const mine = state.appeals.filter((a) => a.owner === params.get('id'));
  // An account without appeals gets the "empty" answer instead of an empty array. In the list rows
  // ochered is the number of unread answers as text.
  if (mine.length === 0) return no('empty');
  // Newest first.
  return mine
    .slice()
    .reverse()
    .map((a) => ({ message: 'ok', id: a.id, theme: a.theme, ochered: String(unread(a)) }));
}

/**
 * Runs for any zapros other than "spisok", a missing one included. The accounts come from the
 * state of the account endpoints, so an appeal needs an owner that exists there and has finished
 * registering; otherwise the answer is "id". All other failed checks answer "error".
 */
function createAppeal(params, state, accounts) {
  const owner = params.get('id') ?? '';
  const comment = params.get('comment') ?? '';
  const iin = params.get('iin') ?? '';
  const theme = params.get('theme') ?? '';
  if (!accounts.some((a) => a.id === owner && !a.pending)) return no('id');
  // The theme must equal one of THEMES letter for letter. Here ochered is the yes or no answer
  // from the form, not the unread count that the list sends under that name.
  if (!THEMES.includes(theme) || !['Да', 'Нет'].includes(params.get('ochered') ?? '')) return no('error');
  if (iin.length !== 12 || comment.trim() === '') return no('error');
  // Raised only after all checks have passed, so refused requests use up no numbers. The first new
  // appeal after the seeds is 104.
  state.appealSeq += 1;
  const id = String(state.appealSeq);
  const name = accounts.find((a) => a.id === owner)?.im || 'Вы';
  // The comment is escaped before its line breaks become br tags; in the other order those tags
  // would be escaped too and show as text. The automatic answer starts unread, so each new appeal
  // raises the owner's badge by one.
  state.appeals.push({
    id,
    owner,
    theme,
    ochered: params.get('ochered'),
    iin,
    messages: [
      sent(name, escapeHtml(comment).replace(/\r?\n/g, '<br>'), stamp()),
      received(
        'aigerim',
        `Ваше обращение зарегистрировано под номером ${id}.<br>Ответ будет дан в течение 15 рабочих дней.`,
        stamp(),
        false,
      ),
    ],
  });
  return ok({ id });
}

export default {
  // appealSeq must not be lower than the highest seeded id, or a new appeal would share an id with
  // a seed and lookups by id would find the older one.
  state: () => ({
    appeals: seedAppeals(),
    appealSeq: 103,
  }),
  endpoints: {
    '/api/obr.php': ({ params, state, states }) =>
      params.get('zapros') === 'spisok'
        ? listAppeals(params, state)
        : createAppeal(params, state, states.account.accounts),
    '/api/message.php': ({ params, state }) => {
      const appeal = state.appeals.find((a) => a.id === params.get('id'));
      // An unknown id gives an empty conversation, not an error reply.
      if (!appeal) return [];
      // The read flag is left out of the reply. Fetching a conversation does not mark it read;
      // that takes the separate up_message request.
      return appeal.messages.map(({ text, type, name, avatar, footer }) => ({ text, type, name, avatar, footer }));
    },
    '/api/up_message.php': ({ params, state }) => {
      const appeal = state.appeals.find((a) => a.id === params.get('id'));
      if (!appeal || params.get('zapros') !== 'received') return no('error');
      // Marks all answers of this one appeal at once, so its share of the badge drops to zero.
      for (const m of appeal.messages) if (m.type === 'received') m.read = true;
      return ok();
    },
    '/api/add_mess.php': ({ params, state }) => {
      const appeal = state.appeals.find((a) => a.id === params.get('id'));
      const text = params.get('text') ?? '';
      if (!appeal || text.trim() === '') return no('error');
      const given = params.get('name') ?? '';
      // The text "null" counts as no name, the same as an empty or missing one.
      const name = given === '' || given === 'null' ? 'Вы' : given;
      // Taken once, so the stored message and the reply show the same minute.
      const footer = stamp();
      appeal.messages.push(sent(name, text, footer));
      return ok({ avatar: AVATAR.resident, footer, data: name });
    },
  },
};
