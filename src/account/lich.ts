/*
 * Shows the stored profile as two read-only rows, the joined name and the phone, under a fixed
 * avatar. Both values are read once while the screen is being built and captured by the render
 * function, so a profile changed later shows up only when the screen is built again.
 */
import avatar from '../assets/account/user.jpg';
import { profile } from '../shell/account.ts';
import { type Ctx, navbar, queryOf } from '../shell/screen.ts';
import './account.css';
import { always } from '../texts/always.ts';

const PATH = '/lich/';

/** The signed-in resident's name and phone. */
export default function lich(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const title = queryOf(ctx).title ?? '';
  const u = profile();
  // Family name first. A blank part still brings its separator: "A", "" and "B" join with two
  // spaces between them.
  const name = [u.fam, u.im, u.ot].join(' ');
  const phone = u.phone;

  const row = (icon: string, text: string, caption: string) => $h`
    <li class="item-content">
      <div class="item-media"><i class="icon material-icons" aria-hidden="true">${icon}</i></div>
      <div class="item-inner">
        <div class="item-title">${text}</div>
        <div class="item-after" lang="ru">${caption}</div>
      </div>
    </li>`;

  return () => $h`
    <div class="page account-page" data-name="lich">
      ${navbar($h, { title, path: PATH })}
      <div class="page-content">
        <div class="lich-head">
          <img class="lich-avatar" src=${avatar} width="100" alt="" />
        </div>
        <div class="list list-strong inset list-dividers lich-list">
          <ul>
            ${row('person', name, always.lich.name)}
            ${row('phone', phone, always.lich.phone)}
          </ul>
        </div>
      </div>
    </div>`;
}
