/*
 * Reports each flip of a single switch to the backend, together with the account's id. The title
 * comes from the query and the switch's wording from the shared Russian texts, so the screen keeps
 * no state of its own and never asks for an update.
 */
import 'framework7/components/toggle/css';
import Toggle from 'framework7/components/toggle';
import { accountId } from '../shell/account.ts';
import { get } from '../shell/backend.ts';
import { useModules } from '../shell/loading.ts';
import { type Ctx, navbar, queryOf } from '../shell/screen.ts';
import './account.css';
import { always } from '../texts/always.ts';

// Runs as the module loads, before the screen can be built, because the `toggle-init` markup below
// relies on Framework7's toggle component.
useModules(Toggle);

const PATH = '/setting_notifi/';

/** One switch that turns push notifications on or off for the account. */
export default function settingNotifi(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const title = queryOf(ctx).title ?? '';

  const change = (e: Event) => {
    const on = (e.target as HTMLInputElement).checked;
    // Checked goes out as "1", unchecked as "0". The handler does not wait for the reply, so every
    // flip sends a request of its own, and telling the resident of a failure is left to `onFail`.
    void get(
      'update_push.php',
      [
        ['id', accountId()],
        ['zapros', on ? '1' : '0'],
      ],
      { busy: 'blue', onFail: 'alert' },
    );
  };

  return () => $h`
    <div class="page account-page" data-name="setting_notifi">
      ${navbar($h, { title, path: PATH })}
      <div class="page-content">
        <div class="list list-strong inset">
          <ul>
            <li class="item-content">
              <div class="item-media"><i class="icon material-icons" aria-hidden="true">notifications_active</i></div>
              <div class="item-inner">
                <div class="item-title" lang="ru">${always.pushAnswer}</div>
                <div class="item-after">
                  <label class="toggle toggle-init push-toggle">
                    <input type="checkbox" lang="ru" aria-label=${always.pushAnswer} @change=${change} />
                    <span class="toggle-icon"></span>
                  </label>
                </div>
              </div>
            </li>
          </ul>
        </div>
      </div>
    </div>`;
}
