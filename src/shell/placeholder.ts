import { type Ctx, navbar, queryOf } from './screen.ts';

/** A route whose screen is not built yet: its title and back control only. */
export default function placeholder(_props: unknown, ctx: Ctx) {
  const { $h } = ctx;
  const title = queryOf(ctx).title ?? '';
  const path = ctx.$f7route.path;
  return () => $h`
    <div class="page" data-name=${path}>
      ${navbar($h, { title, path })}
      <div class="page-content"></div>
    </div>`;
}
