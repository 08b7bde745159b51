/*
 * Follows conversation messages both ways: typed text prepared for sending, and reply elements
 * read, filtered and written out as markup. The markup cases use simple functions in place of the
 * sanitiser, which makes it visible what is passed through it and what is escaped as text instead.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarUrl,
  cleanWith,
  type Message,
  messageHtml,
  messagesOf,
  plainWithBreaks,
  prepareText,
} from './messageView.ts';

describe('prepared text', () => {
  it.each([
    ['one line', 'one line'],
    ['two\nlines', 'two<br>lines'],
    ['trailing line feed\n', 'trailing line feed<br>'],
    ['\n\n', '<br><br>'],
    ['   ', ''],
    ['', ''],
    ['  padded  \n  ', 'padded  <br>'],
    ['\t tab\t', 'tab'],
  ])('%j is sent as %j', (typed, sent) => {
    // Line feeds are replaced before trimming, so a trailing one survives: '  padded  \n  '
    // becomes '  padded  <br>  ' and then 'padded  <br>'.
    expect(prepareText(typed)).toBe(sent);
  });
});

describe('messages of a reply', () => {
  it.each([
    ['not an array', { text: 'x' }, 0],
    ['null', null, 0],
    ['a text', 'hello', 0],
    ['empty', [], 0],
  ])('%s gives none', (_, data, n) => {
    expect(messagesOf(data)).toHaveLength(n);
  });

  // 7 and null are not objects, and { name: 'B' } has neither text nor footer, so three of the six
  // remain. The number 3 is turned into text, and the unknown type 'odd' counts as received.
  it('keeps what can be shown of odd elements', () => {
    const data = [
      { text: 'a', type: 'sent', name: 'Я' },
      7,
      null,
      { name: 'B' },
      { text: 3, type: 'odd' },
      { footer: 'f' },
    ];
    expect(messagesOf(data)).toEqual([
      { text: 'a', type: 'sent', name: 'Я', avatar: '', footer: '' },
      { text: '3', type: 'received', name: '', avatar: '', footer: '' },
      { text: '', type: 'received', name: '', avatar: '', footer: 'f' },
    ]);
  });
});

describe('avatar address', () => {
  // Relative avatars are resolved against this page address; an absolute web address keeps its own
  // host.
  const base = 'http://127.0.0.1:5173/';
  it.each([
    ['api/avatars/a.svg', 'http://127.0.0.1:5173/api/avatars/a.svg'],
    ['https://cdn.example.kz/p.png', 'https://cdn.example.kz/p.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg>', ''],
    ['', ''],
    ['a") ; background:url("x', 'http://127.0.0.1:5173/a%22)%20;%20background:url(%22x'],
  ])('%j', (avatar, want) => {
    expect(avatarUrl(avatar, base)).toBe(want);
  });
});

describe('message markup', () => {
  const m: Message = { text: 'body<br>x', type: 'received', name: '<b>N</b>', avatar: 'a".png', footer: '12:00 & <i>' };
  // The brackets stand for the sanitiser: whatever appears between them went through `clean`, so a
  // name or footer in brackets would show a mix-up.
  const html = messageHtml(m, ['message-first'], (s) => `[${s}]`, 'http://h/');

  it('sends the body through the sanitiser inside a served-markup container', () => {
    expect(html).toContain('<div class="message-text" data-markup>[body<br>x]</div>');
  });

  it('shows name and footer as text and keeps the avatar inside its attribute', () => {
    expect(html).toContain('<div class="message-name">&lt;b&gt;N&lt;/b&gt;</div>');
    expect(html).toContain('<div class="message-text-footer">12:00 &amp; &lt;i&gt;</div>');
    // The quote within the address is percent-encoded as %22 when parsed, and the quotes around
    // the address are then escaped as &quot;, so neither can end the `style` attribute.
    expect(html).toContain('style="background-image:url(&quot;http://h/a%22.png&quot;)"');
    expect(html.startsWith('<div class="message message-received message-first">')).toBe(true);
  });

  it('leaves out an empty name and footer', () => {
    const plain = messageHtml({ ...m, name: '', footer: '', avatar: '' }, [], (s) => s, 'http://h/');
    expect(plain).not.toContain('message-name');
    expect(plain).not.toContain('message-text-footer');
    expect(plain).toContain('message-avatar-none');
  });
});

describe('plain text with line breaks', () => {
  it.each([
    ['Добрый день', 'Добрый день'],
    ['две<br>строки<BR/>и <br />ещё', 'две<br>строки<br>и <br>ещё'],
    ['"кавычки" и \'апостроф\'', '"кавычки" и \'апостроф\''],
    ['', ''],
  ])('%j is clean as %j', (text, want) => {
    expect(plainWithBreaks(text)).toBe(want);
  });

  it.each([
    '<b>жирный</b>',
    'a < b',
    'a > b',
    'AT&amp;T',
    '<br onclick="x()">',
    '<brx>',
    '<br<script>',
    '<img src=x onerror=alert(1)>',
  ])('%j goes to the sanitiser', (text) => {
    // Null means the text holds a '<', '>' or '&' that is not part of a bare line break, even
    // where it is harmless, as in 'a < b'.
    expect(plainWithBreaks(text)).toBeNull();
    // The fixed answer 'cleaned' proves that the sanitiser's result was used and not the text
    // itself.
    expect(cleanWith(() => 'cleaned')(text)).toBe('cleaned');
  });
});
