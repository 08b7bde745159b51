import type { CDPSession, Page } from '@playwright/test';
import { current, expect, openApp, phone, retype, routePath, settled, test } from './fixtures.ts';

// Between screens, as a reader and a keyboard meet them: Chromium's own accessibility tree (which
// leaves out what is inert, unlike a snapshot) holds the current screen or the open overlay and
// nothing else, and focus stands on something named there, never on the body.

const T = {
  ru: {
    ochered: 'Просмотр номера очереди на жилье',
    iin: 'Ваш ИИН',
    check: 'Проверить',
    close: 'Закрыть',
    menu: 'Меню',
  },
  kz: {
    ochered: 'Тұрғын үй бойынша кезектілік нөмерін қарау',
    iin: 'Сіздің ИИН',
    check: 'ТЕКСЕРУ',
    // The result screens are Russian in both languages.
    close: 'Закрыть',
    menu: 'Мәзір',
  },
};
const CHECK = '/queue/include/check_iin.php';

interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  backendDOMNodeId?: number;
  childIds?: string[];
  parentId?: string;
  properties?: { name: string; value: { value: unknown } }[];
}

const QUIET_ROLES = new Set(['generic', 'none', 'InlineTextBox', 'RootWebArea', 'LineBreak', 'StaticText']);

/** What the reader reaches outside `allowed` (selectors of what may be read), and where focus is. */
async function readerView(cdp: CDPSession, allowed: string[]) {
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const backendIds = new Set<number>();
  for (const selector of allowed) {
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
    for (const nodeId of nodeIds) backendIds.add((await cdp.send('DOM.describeNode', { nodeId })).node.backendNodeId);
  }
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const inside = new Set<string>();
  const mark = (n: AXNode) => {
    inside.add(n.nodeId);
    for (const c of n.childIds ?? []) {
      const child = byId.get(c);
      if (child) mark(child);
    }
  };
  for (const n of nodes) if (n.backendDOMNodeId && backendIds.has(n.backendDOMNodeId)) mark(n);
  // The ancestors of what may be read are its frame, not content.
  const frame = new Set<string>();
  for (const id of inside) {
    for (let p = byId.get(id)?.parentId; p && !inside.has(p); p = byId.get(p)?.parentId) frame.add(p);
  }
  const outside = nodes
    .filter((n) => !n.ignored && !inside.has(n.nodeId) && !frame.has(n.nodeId))
    .filter((n) => !QUIET_ROLES.has(n.role?.value ?? '') || (n.role?.value === 'StaticText' && n.name?.value?.trim()))
    .map((n) => `${n.role?.value} "${n.name?.value ?? ''}"`);
  // The element that has the focus, as the reader's tree holds it.
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
  const active = result.objectId
    ? (await cdp.send('DOM.describeNode', { objectId: result.objectId })).node.backendNodeId
    : undefined;
  const focused = nodes.find((n) => n.backendDOMNodeId === active);
  return {
    outside,
    focused: focused
      ? { role: focused.role?.value, name: focused.name?.value ?? '', inside: inside.has(focused.nodeId) }
      : null,
  };
}

const LIVE = ['#live-polite', '#live-assertive', '.statusbar'];

/** The current screen alone is read, and focus is on something named in it (not the body). */
async function onlyScreen(page: Page, cdp: CDPSession, focusName?: string | RegExp) {
  await settled(page);
  await expect
    .poll(async () => {
      const v = await readerView(cdp, ['.view-main > .page-current', ...LIVE]);
      return { outside: v.outside, focusedInside: !!v.focused?.inside && !!v.focused.name.trim() };
    })
    .toEqual({ outside: [], focusedInside: true });
  if (focusName) await expect.poll(async () => (await readerView(cdp, [])).focused?.name).toMatch(focusName);
  // The page title is the screen's own.
  await expect(current(page).getByRole('heading', { level: 1 })).toHaveAccessibleName(/\S/);
}

for (const [lang, animations] of [
  ['ru', false],
  ['kz', false],
  ['ru', true],
  ['kz', true],
] as const) {
  test.describe(`between screens (${lang}${animations ? ', slides on' : ''})`, () => {
    test.use({ animations });
    test('queue lookup and leaving its result: by "Закрыть", by the hardware back, and by keys', async ({
      page,
      backend,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await openApp(page, { lang });
      const tile = current(page).getByRole('button', { name: T[lang].ochered, exact: true });
      await tile.focus();
      await page.keyboard.press('Enter');
      expect(await routePath(page)).toBe('/ochered/');
      await onlyScreen(page, cdp, T[lang].ochered);

      backend.script(CHECK, {
        json: {
          done: 1,
          order_num: '1542',
          person_fio: 'Ахметов Серик Болатович',
          order_date: '12.04.2015',
          category: 'Б',
        },
      });
      await retype(current(page).getByPlaceholder(T[lang].iin), '900101300123');
      await current(page).getByRole('button', { name: T[lang].check }).press('Enter');
      await expect.poll(() => routePath(page)).toBe('/otv_och/');
      await onlyScreen(page, cdp, 'Ваш номер очереди на жилье: 1542');
      await expect(page).toHaveTitle('Ваш номер очереди на жилье: 1542 — Urkenta');

      // Back to the form: home stays out of reach behind it, whichever way the result was left.
      await current(page).getByRole('button', { name: T[lang].close }).press('Enter');
      expect(await routePath(page)).toBe('/ochered/');
      await onlyScreen(page, cdp);
      // Round the form by Shift+Tab: never onto the screens behind (Shift+Tab past the first control
      // leaves the page for the browser's own controls).
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Shift+Tab');
        const behind = await page.evaluate(
          () => !!document.activeElement?.closest('.view-main > .page:not(.page-current)'),
        );
        expect(behind, `Shift+Tab ${i + 1}`).toBe(false);
      }
      await current(page).getByRole('heading', { level: 1 }).focus();
      await phone.back(page);
      expect(await routePath(page)).toBe('/');
      // Home was built anew behind the form (the router keeps one screen back), its tile with it:
      // focus starts on its title.
      await onlyScreen(page, cdp, /^(Главная|Басты)$/);
    });

    test('the side panel: only it is read while open; closed, only the screen', async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await openApp(page, { lang });
      const menu = current(page).getByRole('button', { name: T[lang].menu });
      await menu.focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('#side-panel')).toHaveClass(/panel-in/);
      await expect
        .poll(async () => {
          const v = await readerView(cdp, ['#side-panel', ...LIVE]);
          return { outside: v.outside, focusedInside: !!v.focused?.inside };
        })
        .toEqual({ outside: [], focusedInside: true });
      await page.keyboard.press('Escape');
      await expect(page.locator('.panel-in')).toHaveCount(0);
      await onlyScreen(page, cdp, T[lang].menu);
    });
  });
}
