import './content.css';
import { post } from '../shell/backend.ts';
import { first, str } from '../shell/fields.ts';
import { keptView } from '../shell/keptView.ts';
import { localized, type Texts } from '../shell/lang.ts';
import type { PublicKey } from '../shell/lastReplies.ts';
import { screenLife, screenLoad } from '../shell/life.ts';
import { sanitize } from '../shell/markup.ts';
import { currentLang } from '../shell/records.ts';
import { type Ctx, navbar, queryOf } from '../shell/screen.ts';
import { failedState } from '../shell/states.ts';
import { alert } from '../shell/ui.ts';
import { byLang } from '../texts/index.ts';

const PAGE_FAILED = byLang((t) => t.infoPage.failed) satisfies Texts<string>;

/** A page whose markup the institution edits on the backend, fetched anew at every opening. */
export function infoPage(endpoint: string, name: string) {
  return function page(_props: unknown, ctx: Ctx) {
    const { $h } = ctx;
    const path = ctx.$f7route.path;
    const title = queryOf(ctx).title ?? '';
    const lang = currentLang();
    let body = '';

    const life = screenLife(ctx);
    // The page as loaded last time shows while the request runs, and stays when it fails.
    const kept = keptView(endpoint.replace(/\.php$/, '') as PublicKey, life.alive, () => ctx.$update());
    let shown = false;
    const show = (data: unknown) => {
      shown = true;
      body = sanitize(str(localized(first(data), 'text', lang)));
    };
    const load = screenLoad(ctx, life, async () => {
      if (!shown) kept.begin(show);
      const r = await post(endpoint, [['zapros', 'list']], { busy: 'blue', onFail: 'alert' });
      if (r.kind === 'refused') void alert('error');
      if (r.kind === 'failed') return (await kept.failed(() => load.retry())) ? 'shown' : 'failed';
      if (r.kind === 'ok') {
        kept.fresh(r.data);
        show(r.data);
      }
      return 'shown';
    });

    ctx.$on('pageInit', load.start);
    // The served headings start at whatever level the institution wrote; under the screen's
    // title they are read from level 2 on, in the same order, without a jump.
    ctx.$onUpdated(() => {
      const root = (ctx.$el.value[0] as HTMLElement | undefined)?.querySelector('.ct-info');
      const hs = [...(root?.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6') ?? [])];
      const levels = hs.map((h) => Number(h.tagName[1]));
      const top = Math.min(...levels);
      hs.forEach((h, i) => {
        if (levels[i] - top + 2 !== levels[i]) h.setAttribute('aria-level', String(Math.min(6, levels[i] - top + 2)));
      });
    });

    return () => $h`
      <div class="page" data-name=${name}>
        ${navbar($h, { title, path, stale: kept.stale() })}
        <div class="page-content ct-page">
          <div class="ct-info" data-markup innerHTML=${body}></div>
          ${load.state === 'failed' ? failedState($h, lang, PAGE_FAILED[lang], load.retry) : ''}
        </div>
      </div>`;
  };
}
