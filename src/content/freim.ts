import './content.css';
import { currentLang } from '../shell/records.ts';
import { type Ctx, navbar, queryOf } from '../shell/screen.ts';
import { api } from '../shell/settings.ts';

/**
 * A backend page in a borderless frame. Its scripts run in an origin of their own: the frame
 * cannot read or change the app's page, storage or navigation.
 */
export default function freim(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const title = queryOf(ctx).title ?? '';
  const src = `${api('freim.php')}?lang=${currentLang() === 'ru' ? '1' : '2'}`;
  return () => $h`
    <div class="page" data-name="freim">
      ${navbar($h, { title, path: '/freim/' })}
      <div class="page-content ct-frame-page">
        <iframe class="ct-frame" src=${src} title=${title} sandbox="allow-scripts" referrerpolicy="no-referrer"></iframe>
      </div>
    </div>`;
}
