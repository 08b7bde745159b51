/*
 * Draws the contacts tab from a fixed table of rows, whose texts come from the server's reply, and
 * three buttons that open addresses from the same reply. The load function posts the request, can
 * show a kept copy while it waits, then stores the reply and asks for a render. Both paths fill
 * the shared variables loaded and names, which render reads. Taps leave the app through
 * openExternal, with the address worked out at the moment of the tap.
 */
import { webAddress } from '../shell/address.ts';
import { post } from '../shell/backend.ts';
import { first } from '../shell/fields.ts';
import { keptView } from '../shell/keptView.ts';
import { pick, type Texts } from '../shell/lang.ts';
import { openExternal } from '../shell/phone/index.ts';
import { currentLang } from '../shell/records.ts';
import type { H } from '../shell/screen.ts';
import { settings } from '../shell/settings.ts';
import { always } from '../texts/always.ts';
import { byLang } from '../texts/index.ts';
import { type Contacts, chatAddress, dialAddress, readContacts, siteAddress } from './contacts.ts';
import { loadSanitizer, plainText, sanitize } from './sanitizer.ts';

const T = byLang((t) => t.contacts) satisfies Texts<Record<string, string>>;

type Action = 'dial' | 'site' | 'map' | 'page' | null;

/**
 * The title and sub are keys into the loaded contacts, unless fixed is set: then they are the
 * words to show themselves.
 */
interface Row {
  icon: string;
  title: keyof Contacts | string;
  sub: keyof Contacts | string;
  action: Action;
  /** Row 8 shows fixed texts, in both languages. */
  fixed?: boolean;
}

/**
 * The order here is the order on the screen. Members text13, text14 and text15 have no row,
 * because the chat, photo and social buttons read them.
 */
const ROWS: readonly Row[] = [
  { icon: 'apartment', title: 'text1', sub: 'text2', action: null },
  { icon: 'call', title: 'text3', sub: 'text4', action: 'dial' },
  { icon: 'call', title: 'text5', sub: 'text6', action: 'dial' },
  { icon: 'call', title: 'text7', sub: 'text8', action: 'dial' },
  { icon: 'language', title: 'text9', sub: 'text10', action: 'site' },
  { icon: 'place', title: 'text11', sub: 'text12', action: 'map' },
  { icon: 'place', title: 'text16', sub: 'text17', action: null },
  { icon: 'list', title: always.contactsInfo.title, sub: always.contactsInfo.sub, action: 'page', fixed: true },
];

/** The contacts tab: rows from the last successful load, which every tap on the tab repeats. */
export function contactsTab(update: () => void, alive: () => boolean) {
  // Null until a kept copy or a reply has been read. Until then the rows from the reply show empty
  // texts and the buttons do nothing.
  let loaded: Contacts | null = null;
  let names = pick(T);
  // The contacts loaded last time show while the request runs, and stay when it fails.
  const kept = keptView('kontakt', alive, update);

  async function load(): Promise<void> {
    // Read once per load, so that the texts and the accessible names agree even if the language
    // changes during the request.
    const lang = currentLang();
    const ready = loadSanitizer();
    // Sent before the sanitizer is awaited, so that both waits overlap. The sanitizer comes first
    // in the awaits because rendering the stored texts needs it.
    const sent = post('kontakt.php', [['zapros', 'list']], { busy: 'blue', onFail: 'silent' });
    await ready;
    // With contacts already in memory, a repeated tap leaves them in view instead of going back to
    // the kept copy.
    if (!loaded)
      kept.begin((data) => {
        loaded = readContacts(first(data), lang);
        names = T[lang];
      });
    const r = await sent;
    if (r.kind === 'failed') await kept.failed(() => void load());
    // A refused or failed reply leaves loaded untouched, so rows already shown stay.
    if (r.kind !== 'ok' || !alive()) return;
    // The whole reply is handed over here, which is why the callback given to begin picks the
    // first record itself.
    kept.fresh(r.data);
    loaded = readContacts(r.first, lang);
    names = T[lang];
    update();
  }

  /** The number and web rows dial and open the text they show at the moment of the tap. */
  function tap(row: Row, e: Event): void {
    e.preventDefault();
    // The handler sits on the link, so currentTarget is the row even when the finger hits the icon
    // inside it.
    const shown = (e.currentTarget as HTMLElement).querySelector('.contact-sub')?.textContent ?? '';
    if (row.action === 'map') openExternal(settings.mapUrl);
    else if (row.action === 'page') openExternal(settings.siteContactsUrl);
    else if (row.action === 'site') {
      if (shown.trim() !== '') openExternal(siteAddress(shown));
    } else if (row.action === 'dial') {
      // A subtitle that yields no number gives null, and the tap then has no effect.
      const to = dialAddress(settings.cityPrefix, shown);
      if (to) openExternal(to);
    }
  }

  // The address comes as a function so that it is worked out from loaded at the tap, not at the
  // render.
  function button(address: () => string | null, e: Event): void {
    e.preventDefault();
    const to = loaded ? address() : null;
    if (to) openExternal(to);
  }

  /** The social buttons show a site's logo: they open web pages only. */
  const page = (text: string) => {
    // A text with its own scheme passes siteAddress unchanged, so the result is still checked by
    // webAddress. A null makes button open nothing.
    const to = siteAddress(text);
    return webAddress(to) ? to : null;
  };

  // Fixed words are inserted as text. Words from the reply may hold markup, so they pass through
  // sanitize before they become innerHTML.
  function text($h: H, cls: string, value: string, fixed: boolean) {
    return fixed
      ? $h`<div class=${cls}>${value}</div>`
      : $h`<div class=${cls} data-markup innerHTML=${sanitize(value)}></div>`;
  }

  function row($h: H, r: Row) {
    const title = r.fixed ? r.title : (loaded?.[r.title as keyof Contacts] ?? '');
    const sub = r.fixed ? r.sub : (loaded?.[r.sub as keyof Contacts] ?? '');
    // What a number or web row leads to is its subtitle as plain text, shown in reading order.
    const target =
      r.action === 'dial' || r.action === 'site'
        ? $h`<div class="contact-sub contact-target" dir="ltr">${plainText(sub)}</div>`
        : text($h, 'contact-sub', sub, !!r.fixed);
    const inner = $h`
      <div class="item-media"><i class="icon material-icons" aria-hidden="true">${r.icon}</i></div>
      <div class="item-inner">
        ${text($h, 'contact-title', title, !!r.fixed)}
        ${target}
      </div>`;
    // A row without an action is a plain block, so it is not offered as a link.
    return r.action
      ? $h`<li><a href="#" class="item-link item-content contact-row" @click=${(e: Event) => tap(r, e)}>${inner}</a></li>`
      : $h`<li><div class="item-content contact-row">${inner}</div></li>`;
  }

  function render($h: H) {
    return $h`
      <div class=${`home-contacts${loaded ? '' : ' is-empty'}`}>
        <div class="list list-strong list-outline-ios list-dividers contacts-list inset" aria-label=${names.list}>
          <ul>${ROWS.map((r) => row($h, r))}</ul>
        </div>
        <div class="contacts-buttons">
          <a href="#" class="contacts-button" role="button" aria-label=${names.chat}
            @click=${(e: Event) => button(() => chatAddress(settings.chatUrl, loaded?.text13 ?? ''), e)}>
            <span class="contacts-logo contacts-logo-chat"></span>
          </a>
          <a href="#" class="contacts-button" role="button" aria-label=${names.photo}
            @click=${(e: Event) => button(() => page(loaded?.text14 ?? ''), e)}>
            <span class="contacts-logo contacts-logo-photo"></span>
          </a>
          <a href="#" class="contacts-button" role="button" aria-label=${names.social}
            @click=${(e: Event) => button(() => page(loaded?.text15 ?? ''), e)}>
            <span class="contacts-logo contacts-logo-social"></span>
          </a>
        </div>
      </div>`;
  }

  return { load, render, stale: kept.stale };
}
