import './content.css';
import { AppData, type ContentItem } from '../shell/appData.ts';
import { get } from '../shell/backend.ts';
import { recs, toContentItem } from '../shell/fields.ts';
import type { Texts } from '../shell/lang.ts';
import { pick } from '../shell/lang.ts';
import { open, stillTap } from '../shell/navigation.ts';
import { currentLang } from '../shell/records.ts';
import { type Ctx, navbar, queryOf } from '../shell/screen.ts';
import { failedState } from '../shell/states.ts';
import { articleQuery } from './articleQuery.ts';
import { itemRows } from './rows.ts';

const T = {
  ru: { heading: 'Жилищные программы', failed: 'Не удалось загрузить жилищные программы.' },
  kz: { heading: 'Тұрғын үй бағдарламалары', failed: 'Тұрғын үй бағдарламаларын жүктеу мүмкін болмады.' },
} satisfies Texts<{ heading: string; failed: string }>;

/** The housing programmes, loaded anew at every opening; they replace `AppData.proga.array`. */
export default function proga(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const lang = currentLang();
  const title = queryOf(ctx).title ?? '';
  const heading = title || pick(T).heading;
  let items: ContentItem[] = [];
  let failed = false;
  let alive = true;

  const tap = stillTap((i: number) => {
    const item = items[i];
    if (item) open('/about/', articleQuery(item, i, lang, heading, 'proga'));
  });

  const load = async () => {
    const r = await get('proga.php', [], { busy: 'blue', onFail: 'silent' });
    if (r.kind === 'failed' && alive) {
      failed = true;
      ctx.$update();
    }
    if (r.kind !== 'ok') return;
    const loaded = recs(r.data).map(toContentItem);
    AppData.proga.array = loaded;
    if (!alive) return;
    items = loaded;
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
    <div class="page" data-name="proga">
      ${navbar($h, { title, path: '/proga/' })}
      <div class="page-content ct-page" tabindex="0">
        ${itemRows($h, items, lang, tap)}
        ${failed ? failedState($h, lang, T[lang].failed, retry) : ''}
      </div>
    </div>`;
}
