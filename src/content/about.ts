import './content.css';
import { AppData } from '../shell/appData.ts';
import { str } from '../shell/fields.ts';
import { localized } from '../shell/lang.ts';
import { sanitize } from '../shell/markup.ts';
import { currentLang } from '../shell/records.ts';
import { type Ctx, navbar, queryOf } from '../shell/screen.ts';
import { itemAt } from './itemAt.ts';
import { webPicture } from './picture.ts';

/**
 * One news item or programme: picture and heading from the query, the body from the list named
 * by `otv` at position `id`. A position that names no item leaves the body empty.
 */
export default function about(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const q = queryOf(ctx);
  const title = q.title ?? '';
  const picture = webPicture(q.picture ?? '');
  const heading = q.topik ?? '';
  const list = q.otv === 'news' ? AppData.news.array : AppData.proga.array;
  const item = itemAt(list, q.id ?? '');
  const body = item ? sanitize(str(localized(item, 'text', currentLang()))) : '';
  let pictureShown = picture !== '';
  const pictureFailed = () => {
    pictureShown = false;
    ctx.$update();
  };

  return () => $h`
    <div class="page" data-name="about">
      ${navbar($h, { title, path: '/about/' })}
      <div class="page-content ct-page ct-article">
        ${pictureShown ? $h`<img class="ct-hero" src=${picture} alt="" @error=${pictureFailed} />` : ''}
        <h2 class="ct-heading">${heading}</h2>
        <div class="ct-body" data-markup innerHTML=${body}></div>
      </div>
    </div>`;
}
