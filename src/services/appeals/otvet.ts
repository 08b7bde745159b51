import Messagebar, { type Messagebar as MessagebarNs } from 'framework7/components/messagebar';
import { profile } from '../../shell/account.ts';
import { pressKeys } from '../../shell/keys.ts';
import type { Lang, Texts } from '../../shell/lang.ts';
import 'framework7/components/messagebar/css';
import Messages, { type Messages as MessagesNs } from 'framework7/components/messages';
import 'framework7/components/messages/css';
import { announce } from '../../shell/announce.ts';
import { get, type Params } from '../../shell/backend.ts';
import { str } from '../../shell/fields.ts';
import { NOT_SENT } from '../../shell/labels.ts';
import { screenLife, screenLoad } from '../../shell/life.ts';
import { useModules } from '../../shell/loading.ts';
import { sanitize } from '../../shell/markup.ts';
import { currentLang } from '../../shell/records.ts';
import { type Ctx, navbar, queryOf } from '../../shell/screen.ts';
import { settings } from '../../shell/settings.ts';
import { failedState } from '../../shell/states.ts';
import { markClasses, marksAt, touchedByAppend } from './messageMarks.ts';
import { cleanWith, type Message, messageHtml, messagesOf, OWNER, prepareText, spokenText } from './messageView.ts';
import './appeals.css';
import { always } from '../../texts/always.ts';
import { byLang } from '../../texts/index.ts';

useModules(Messages, Messagebar);

const FAILED = byLang((t) => t.otvet.failed) satisfies Texts<string>;

const LOG_NAME = byLang((t) => t.otvet.log) satisfies Texts<string>;

// The bottom bar reads the same in both languages.
const PLACEHOLDER = always.otvet.placeholder;
const SEND = always.otvet.send;
const MARKS = ['message-first', 'message-last', 'message-tail'];
// Messages stand in blocks of this many, so that no style rule walks a thousand siblings and
// blocks out of view are skipped by the browser.
const BLOCK = 40;
// The newest few of a loaded conversation stand in a short block of their own: a message sent
// later restyles only that block.
const TAIL = 8;
const clean = cleanWith(sanitize);

/** The conversation as shown: its messages and their elements, in order. */
interface Shown {
  lang: Lang;
  messages: MessagesNs.Messages;
  shown: Message[];
  shownEls: Element[];
}

/**
 * Adds messages at the bottom, each built with its marks; of the messages already shown only
 * the one before them can change its marks, and no other is touched.
 */
function append(on: Shown, list: Message[], animate: boolean): void {
  const { messages, shown, shownEls, lang } = on;
  const before = shown.length;
  shown.push(...list);
  const { from } = touchedByAppend(before, list.length);
  const prev = shownEls[from];
  if (from < before && prev) {
    prev.classList.remove(...MARKS);
    prev.classList.add(...markClasses(marksAt(shown, from)));
  }
  const container = messages.el;
  let block = container.lastElementChild;
  let i = before;
  const tailFrom = animate ? -1 : shown.length - TAIL;
  while (i < shown.length) {
    if (!block || block.childElementCount >= BLOCK || i === tailFrom) {
      block = document.createElement('div');
      block.className = 'message-block';
      container.appendChild(block);
    }
    const start = block.childElementCount;
    const end = Math.min(shown.length, i + BLOCK - start, i < tailFrom ? tailFrom : shown.length);
    let html = '';
    for (let at = i; at < end; at += 1) {
      html += messageHtml(
        shown[at],
        markClasses(marksAt(shown, at)),
        clean,
        settings.backendUrl,
        OWNER[lang][shown[at].type],
      );
    }
    block.insertAdjacentHTML('beforeend', html);
    for (let at = start; at < block.childElementCount; at += 1) {
      const el = block.children[at];
      if (animate) el.classList.add('message-appear-from-bottom');
      shownEls.push(el);
    }
    i = end;
  }
  // Always to the newest, also when the resident had scrolled away.
  const content = messages.el.closest('.page-content') as HTMLElement;
  messages.scroll(animate ? 300 : 0, content.scrollHeight - content.offsetHeight);
}

function sendMessage(id: string, text: string) {
  const params: Params = [
    ['id', id],
    ['type', 'sent'],
    ['text', text],
    ['name', profile().im],
  ];
  return get('add_mess.php', params, { busy: 'blue', onFail: 'alert' });
}

// The failure line stands in a wrapper that is always there, so the message list keeps its element.
// The list is a log; a new message is read out once, through the live region.
function chatPage(
  { $h }: Ctx,
  v: { lang: Lang; title: string; failed: boolean; notSent: boolean; retry(): void; send(): void },
): unknown {
  return $h`
    <div class="page appeal-chat" data-name="otvet">
      ${navbar($h, { title: v.title, path: '/otvet/', lang: 'ru' })}
      <div class="toolbar messagebar">
        <div class="appeal-not-sent" role="status" hidden=${!v.notSent}>${v.notSent ? NOT_SENT[v.lang] : ''}</div>
        <div class="toolbar-inner">
          <div class="messagebar-area">
            <textarea class="resizable" name="message" placeholder=${PLACEHOLDER} aria-label=${PLACEHOLDER} lang="ru"></textarea>
          </div>
          <a class="link appeal-send-link" role="button" tabindex="0" lang="ru" @click=${v.send} @keydown=${pressKeys(v.send)}>${SEND}</a>
        </div>
      </div>
      <div class="page-content messages-content">
        <div>${v.failed ? failedState($h, v.lang, FAILED[v.lang], v.retry) : ''}</div>
        <div class="messages" role="log" aria-live="off" aria-label=${LOG_NAME[v.lang]}></div>
      </div>
    </div>`;
}

/** One appeal's conversation: its messages, marked read on arrival, and a box to answer. */
export default function otvet(_props: unknown, ctx: Ctx) {
  const { $f7 } = ctx;
  const query = queryOf(ctx);
  const title = query.title ?? '';
  const id = query.id ?? '';
  const shown: Message[] = [];
  const shownEls: Element[] = [];
  let messages: MessagesNs.Messages | null = null;
  let bar: MessagebarNs.Messagebar | null = null;
  let sending = false;
  // The last send was refused: the line says so until the next try.
  let notSent = false;
  const lang = currentLang();
  const life = screenLife(ctx);

  const root = () => ctx.$el.value[0] as HTMLElement;

  const load = screenLoad(ctx, life, async () => {
    const outcome = await get('message.php', [['id', id]], { busy: 'blue', onFail: 'alert', signal: life.signal });
    if (outcome.kind === 'failed') return 'failed';
    const list = messagesOf(outcome.data);
    if (list.length === 0 || !life.alive()) return 'empty';
    if (messages) append({ lang, messages, shown, shownEls }, list, false);
    void get(
      'up_message.php',
      [
        ['id', id],
        ['zapros', 'received'],
      ],
      { busy: null, onFail: 'silent' },
    );
    return 'shown';
  });

  function showNotSent(on: boolean): void {
    if (notSent === on) return;
    notSent = on;
    void ctx.$update().then(() => {
      if (life.alive()) bar?.resizePage();
    });
  }

  async function send(): Promise<void> {
    if (sending || !bar) return;
    const text = prepareText(bar.textareaEl.value);
    if (text === '') return;
    sending = true;
    showNotSent(false);
    const outcome = await sendMessage(id, text);
    sending = false;
    if (!life.alive()) return;
    // A failure has said so in its alert; a refusal would otherwise end in silence. The text stays.
    if (outcome.kind === 'refused') {
      showNotSent(true);
      announce(NOT_SENT[lang], 'assertive');
    }
    if (outcome.kind !== 'ok') return;
    const r = outcome.first;
    if (bar) bar.textareaEl.value = '';
    const sent: Message = { type: 'sent', text, name: str(r.data), avatar: str(r.avatar), footer: str(r.footer) };
    if (messages) append({ lang, messages, shown, shownEls }, [sent], true);
    announce(`${OWNER[lang].sent} ${spokenText(text)}`, 'polite');
    // The box shrinks back once the message has shown: that lays the page out again.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!life.alive() || !bar) return;
        if (bar.textareaEl.value === '') bar.clear();
        bar.focus();
      }, 0),
    );
  }

  ctx.$on('pageInit', () => {
    messages = $f7.messages.create({
      el: root().querySelector('.messages') as HTMLElement,
      autoLayout: false,
      scrollMessages: false,
    } as MessagesNs.Parameters);
    bar = $f7.messagebar.create({ el: root().querySelector('.messagebar') as HTMLElement });
    load.start();
  });
  life.onGone(() => {
    bar?.destroy();
    messages?.destroy();
    bar = null;
    messages = null;
  });

  return () =>
    chatPage(ctx, {
      lang,
      title,
      failed: load.state === 'failed',
      notSent,
      retry: load.retry,
      send: () => void send(),
    });
}
