import './content.css';
import { post } from '../shell/backend.ts';
import { str } from '../shell/fields.ts';
import type { Texts } from '../shell/lang.ts';
import { sanitize } from '../shell/markup.ts';
import { currentLang } from '../shell/records.ts';
import { type Ctx, navbar, queryOf } from '../shell/screen.ts';
import { failedState } from '../shell/states.ts';
import { alert } from '../shell/ui.ts';

/** A page whose markup the institution edits on the backend, fetched anew at every opening. */
const PAGE_FAILED = {
  ru: 'Не удалось загрузить страницу.',
  kz: 'Бетті жүктеу мүмкін болмады.',
} satisfies Texts<string>;

export function infoPage(endpoint: string, name: string) {
  return function page(_props: unknown, ctx: Ctx) {
    const { $h } = ctx;
    const path = ctx.$f7route.path;
    const title = queryOf(ctx).title ?? '';
    const lang = currentLang();
    let body = '';
    let failed = false;
    let alive = true;

    const load = async () => {
      const r = await post(endpoint, [['zapros', 'list']], { busy: 'blue', onFail: 'alert' });
      if (r.kind === 'refused') void alert('error');
      if (!alive) return;
      if (r.kind === 'failed') {
        failed = true;
        ctx.$update();
      }
      if (r.kind !== 'ok') return;
      body = sanitize(str(lang === 'ru' ? r.first.text : r.first.text_kz));
      ctx.$update();
    };

    const retry = () => {
      failed = false;
      ctx.$update();
      void load();
    };

    ctx.$on('pageInit', () => void load());
    ctx.$onBeforeUnmount(() => {
      alive = false;
    });

    return () => $h`
      <div class="page" data-name=${name}>
        ${navbar($h, { title, path })}
        <div class="page-content ct-page">
          <div class="ct-info" data-markup innerHTML=${body}></div>
          ${failed ? failedState($h, lang, PAGE_FAILED[lang], retry) : ''}
        </div>
      </div>`;
  };
}
