// The password-recovery dialog of the login screen: the phone number given at registration,
// to which the backend sends the login and password.
import { get } from '../shell/backend.ts';
import { escapeHtml } from '../shell/escape.ts';
import { str } from '../shell/fields.ts';
import { pick, type Texts } from '../shell/lang.ts';
import { alert, dialog } from '../shell/ui.ts';
import { byLang } from '../texts/index.ts';
import { maskPhone, numberOf } from './phone.ts';

const T = byLang((t) => t.recovery) satisfies Texts<Record<string, string>>;

async function recover(tel: string): Promise<void> {
  const out = await get('zabyl.php', [['tel', tel]], { busy: 'blue', onFail: 'alert' });
  if (out.kind === 'failed') return;
  const texts = pick(T);
  const message = str(out.first.message);
  void alert(out.kind === 'ok' ? texts.sent : message === 'log' ? texts.noLogin : texts.unknown);
}

/** "Forgot your password?" (`zabyl`): asks for the number, and again after a malformed one. */
export function askRecovery(): void {
  const texts = pick(T);
  let input: HTMLInputElement | null = null;
  let mask: ReturnType<typeof maskPhone> | null = null;
  let malformed = false;
  dialog({
    title: texts.title,
    text: texts.text,
    content: `<div class="dialog-input-field input recover-field"><input type="tel" inputmode="tel" autocomplete="off" class="dialog-input" placeholder="(7**)*** ** **" aria-label="${escapeHtml(texts.text)}"></div>`,
    cssClass: 'account-dialog-centred',
    buttons: [
      {
        text: texts.send,
        onClick: () => {
          const tel = numberOf(input?.value ?? '');
          // The format alert waits for this dialog's close, which takes the shared backdrop
          // down with it: opened before, the alert would stand without one.
          if (tel === null) {
            malformed = true;
            return;
          }
          void recover(tel);
        },
      },
      { text: texts.close },
    ],
    on: {
      // Masked from the start, so digits typed while the dialog still opens are kept.
      open: (d) => {
        input = d.el.querySelector('input');
        if (input) mask = maskPhone(input);
      },
      opened: () => input?.focus(),
      close: () => {
        if (malformed) void alert(texts.format).then(askRecovery);
      },
      closed: () => mask?.destroy(),
    },
  });
}
