/**
 * The page's side of the WebKit lane, installed before the app by the served init script (or
 * on demand in a frame): finds elements as Playwright's locators do and reports page errors,
 * unhandled rejections and console messages to the test server.
 */

export type Text = string | { re: string; flags: string };
/**
 * One link of a locator chain: each step works on the elements the step before it found. `filter`,
 * `nth` and a `visible=` selector only narrow that set, so at the start of a chain they give
 * nothing, while the others search the whole document there.
 */
export type Step =
  | { css: string }
  | { role: string; name?: Text; exact?: boolean; checked?: boolean; level?: number; includeHidden?: boolean }
  | { text: Text; exact?: boolean }
  | { placeholder: Text; exact?: boolean }
  | { label: Text; exact?: boolean }
  | { filter: { hasText?: Text; hasNotText?: Text; has?: Step[]; hasNot?: Step[]; visible?: boolean } }
  | { nth: number };

/**
 * Builds the engine as closures over one page, stores it on `window.__engine` and returns it. With
 * `report` set it also hooks errors, console and `fetch`, so it has to run before the app does for
 * those to be seen.
 */
export function installRuntime(report: boolean): unknown {
  const w = window as unknown as Record<string, unknown>;
  // A second call gets the first engine back, whatever its `report` says. This keeps the handle
  // numbers already given out valid and stops `console` and `fetch` from being wrapped twice.
  if (w.__engine) return w.__engine;
  // The page's own timers may be faked by a test clock: keep the real ones.
  const raf = window.requestAnimationFrame.bind(window);
  // Playwright's normalizeWhiteSpace.
  const norm = (s: string) =>
    s
      .replace(/\u200b/g, '')
      .trim()
      .replace(/\s+/g, ' ');
  // A new RegExp for each test, so a `g` or `y` flag can't carry `lastIndex` from one value to the
  // next.
  const toRe = (t: { re: string; flags: string }) => new RegExp(t.re, t.flags);
  const matches = (value: string, t: Text, exact?: boolean) => {
    if (typeof t !== 'string') return toRe(t).test(value);
    // Exact still collapses whitespace but keeps case: "Save  all" equals "Save all", not "save
    // all". Without it, "save" is enough. A regular expression, handled above, sees the raw value
    // instead.
    return exact ? norm(value) === norm(t) : norm(value).toLowerCase().includes(norm(t).toLowerCase());
  };
  const style = (el: Element) => getComputedStyle(el);
  // Steps from the top of a shadow tree to its host, where `parentElement` is null. At the
  // document element there is neither parent element nor host, so the null ends the callers'
  // loops.
  const parentOf = (el: Element): Element | null =>
    el.parentElement ?? ((el.parentNode as ShadowRoot | null)?.host as Element | undefined) ?? null;

  // A text node has no box of its own to measure, so a range around it supplies one.
  const textShown = (t: Node) => {
    const r = document.createRange();
    r.selectNode(t);
    const b = r.getBoundingClientRect();
    return b.width > 0 && b.height > 0;
  };
  /** Playwright's: rendered (checkVisibility) and `visibility: visible`. */
  const styleVisible = (el: Element, s: CSSStyleDeclaration) =>
    (typeof el.checkVisibility !== 'function' || el.checkVisibility()) && s.visibility === 'visible';

  function isVisible(el: Element): boolean {
    // An option in a closed dropdown has no useful box, so it counts as visible when its select
    // is; outside a select it does not.
    if (el.tagName === 'OPTION') {
      const sel = el.closest('select');
      return sel ? isVisible(sel) : false;
    }
    const s = style(el);
    // `display: contents` makes no box, so the size test below would fail even with content on
    // screen. The children decide instead, one visible child or non-empty text being enough.
    if (s.display === 'contents')
      return [...el.childNodes].some((c) =>
        c.nodeType === Node.ELEMENT_NODE ? isVisible(c as Element) : c.nodeType === Node.TEXT_NODE && textShown(c),
      );
    if (!styleVisible(el, s)) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  }

  /** Every element under a root, open shadow roots included, in document order. */
  function descendants(root: ParentNode): Element[] {
    const out: Element[] = [];
    const walk = (n: ParentNode) => {
      for (const c of n.children) {
        out.push(c);
        // The shadow tree goes in before the light children. `cssAll` sorts its results by this
        // order, so changing it changes which element an `nth` step picks.
        if (c.shadowRoot) walk(c.shadowRoot);
        walk(c);
      }
    };
    walk(root);
    return out;
  }

  /** The compound parts a selector's top-level descendant combinators separate; one part for a list. */
  function descendantParts(sel: string): string[] {
    // `.a > .b .c` gives [`.a > .b`, `.c`]: the space before `.c` is a descendant combinator,
    // while those around `>` belong to it. Spaces inside quotes, brackets or parentheses don't
    // split.
    const parts: string[] = [];
    let cur = '';
    let depth = 0;
    let quote = '';
    for (let i = 0; i < sel.length; i++) {
      const ch = sel[i];
      if (quote) {
        cur += ch;
        // An escape takes the next character along, so an escaped quote doesn't end the string.
        if (ch === '\\') cur += sel[++i] ?? '';
        else if (ch === quote) quote = '';
        continue;
      }
      if (ch === '"' || ch === "'") quote = ch;
      else if (ch === '[' || ch === '(') depth++;
      else if (ch === ']' || ch === ')') depth--;
      else if (depth === 0 && ch === ',') return [sel];
      if (depth === 0 && /\s/.test(ch)) {
        let j = i;
        while (j < sel.length && /\s/.test(sel[j])) j++;
        const next = sel[j];
        const prev = cur.trimEnd().slice(-1);
        // A space splits only with something on both sides and no `>`, `+` or `~` next to it;
        // leading and trailing space falls through to the else.
        if (next && prev && !'>+~'.includes(next) && !'>+~'.includes(prev)) {
          parts.push(cur.trim());
          cur = '';
        } else cur += ' ';
        // The loop's own `i++` then lands on the first character after the run of spaces.
        i = j - 1;
        continue;
      }
      cur += ch;
    }
    if (cur.trim()) parts.push(cur.trim());
    return parts;
  }

  /** As Playwright's CSS engine, a descendant combinator crosses into shadow roots: `host-class inner`. */
  function composedMatches(el: Element, before: string[]): boolean {
    // Climbs from the parent, matching the last part first. Taking the nearest ancestor that fits
    // each part is enough, since it leaves the most ancestors for the parts still to find. All
    // parts are met once `i` falls below 0.
    let i = before.length - 1;
    for (let e = parentOf(el); e && i >= 0; e = parentOf(e)) if (e.matches(before[i])) i--;
    return i < 0;
  }

  function cssAll(root: ParentNode, selector: string): Element[] {
    const found = new Set<Element>();
    const scopes: ParentNode[] = [root];
    // `querySelectorAll` stops at shadow boundaries, so every open shadow root found under the
    // root is queried as a scope of its own.
    for (const el of descendants(root)) if (el.shadowRoot) scopes.push(el.shadowRoot);
    for (const s of scopes) {
      // `querySelectorAll` takes no selector that begins with a combinator; `:scope` in front
      // makes `> li` mean the root's own children.
      const sel = s === root && root instanceof Element && /^\s*>/.test(selector) ? `:scope ${selector}` : selector;
      for (const el of s.querySelectorAll(sel)) found.add(el);
    }
    const parts = /^\s*>/.test(selector) ? [selector] : descendantParts(selector);
    if (parts.length > 1) {
      const last = parts[parts.length - 1];
      const before = parts.slice(0, -1);
      // For `.host .inner`, neither tree alone holds both parts. So the last part is looked up
      // inside each shadow root and the earlier ones are checked up through the hosts. The set
      // drops what the first pass already found.
      for (const s of scopes.slice(1))
        for (const el of s.querySelectorAll(last)) if (composedMatches(el, before)) found.add(el);
    }
    // Matches were collected scope by scope; going through the tree again puts them in one order,
    // which `nth` relies on.
    const order = descendants(root);
    return order.filter((e) => found.has(e));
  }

  /** CSS with Playwright's `:visible`, each part after it read inside what came before. */
  function css(root: ParentNode, selector: string): Element[] {
    // `.menu:visible .item` splits into `.menu` and ` .item`: menus are found, the hidden ones
    // dropped, then items are searched inside those left. A selector ending in `:visible` leaves
    // an empty last part, which is skipped.
    const parts = selector.split(':visible');
    let set: Element[] | null = null;
    parts.forEach((part, i) => {
      const p = part.trim();
      if (p) {
        const out: Element[] = [];
        for (const r of set ?? [root]) for (const e of cssAll(r, p)) if (!out.includes(e)) out.push(e);
        set = out;
      }
      if (i < parts.length - 1) set = (set ?? []).filter(isVisible);
    });
    return set ?? [];
  }

  /**
   * Playwright's role engine: hidden are display none, aria-hidden and unslotted content up the
   * tree, and the element itself unrendered or not `visibility: visible`. Inert content is not
   * hidden to it.
   */
  function hiddenFromAccessibility(el: Element): boolean {
    if (['STYLE', 'SCRIPT', 'NOSCRIPT', 'TEMPLATE'].includes(el.tagName)) return true;
    const s = style(el);
    const slot = el.tagName === 'SLOT';
    // With no box to test, such an element is hidden when none of its children is exposed and none
    // of its text has a size.
    if (s.display === 'contents' && !slot)
      return ![...el.childNodes].some((c) =>
        c.nodeType === Node.ELEMENT_NODE
          ? !hiddenFromAccessibility(c as Element)
          : c.nodeType === Node.TEXT_NODE && textShown(c),
      );
    // Options of a closed select and slots have no box of their own, so the rendering test would
    // wrongly hide them. The ancestor walk below still applies to both.
    const optionInSelect = el.tagName === 'OPTION' && !!el.closest('select');
    if (!optionInSelect && !slot && !styleVisible(el, s)) return true;
    for (let e: Element | null = el; e; e = parentOf(e)) {
      // A direct child of a shadow host is drawn only through a slot; without one it is not on the
      // page.
      if (e.parentElement?.shadowRoot && !e.assignedSlot) return true;
      if (e.getAttribute('aria-hidden') === 'true' || style(e).display === 'none') return true;
    }
    return false;
  }

  function role(el: Element): string {
    // The first token of the attribute wins and is not checked against known roles: `role="tab
    // button"` gives `tab`. An element with no role gives an empty string.
    const explicit = el.getAttribute('role')?.trim().split(/\s+/)[0];
    if (explicit) return explicit;
    const tag = el.tagName.toLowerCase();
    const type = (el.getAttribute('type') ?? '').toLowerCase();
    switch (tag) {
      case 'button':
        return 'button';
      case 'a':
      case 'area':
        return el.hasAttribute('href') ? 'link' : '';
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'h5':
      case 'h6':
        return 'heading';
      case 'textarea':
        return 'textbox';
      case 'select':
        return (el as HTMLSelectElement).multiple || (el as HTMLSelectElement).size > 1 ? 'listbox' : 'combobox';
      case 'option':
        return 'option';
      case 'img':
        // An empty `alt` marks a decorative image; a missing one gives null here and leaves the
        // role at `img`.
        return el.getAttribute('alt') === '' ? 'presentation' : 'img';
      case 'ul':
      case 'ol':
        return 'list';
      case 'li':
        return 'listitem';
      case 'nav':
        return 'navigation';
      case 'dialog':
        return 'dialog';
      case 'output':
        return 'status';
      case 'fieldset':
      case 'optgroup':
        return 'group';
      case 'progress':
        return 'progressbar';
      case 'input':
        if (['button', 'submit', 'reset', 'image'].includes(type)) return 'button';
        if (type === 'checkbox') return 'checkbox';
        if (type === 'radio') return 'radio';
        if (type === 'search') return el.hasAttribute('list') ? 'combobox' : 'searchbox';
        if (type === 'range') return 'slider';
        if (type === 'number') return 'spinbutton';
        // The empty string stands for an input without a `type`, which is a text field. Types not
        // listed, such as `password`, end up with no role.
        if (['', 'text', 'email', 'tel', 'url'].includes(type)) return el.hasAttribute('list') ? 'combobox' : 'textbox';
        return '';
      default:
        return '';
    }
  }

  // Roles that `accName` may name from their content. Others, such as `list` or `dialog`, don't
  // take all their text as a name and fall back to `title`.
  const FROM_CONTENT = new Set([
    'button',
    'link',
    'heading',
    'tab',
    'checkbox',
    'radio',
    'option',
    'menuitem',
    'switch',
    'cell',
    'columnheader',
    'rowheader',
    'treeitem',
    'tooltip',
    'row',
  ]);

  /**
   * Playwright's reading of a `content` value: its strings and attr()s, or only those after the
   * alternative text's "/" (`"chevron_right" / ""` reads as nothing); undefined for anything else.
   */
  function contentString(el: Element, c: string, isPseudo: boolean): string | undefined {
    // Two passes: the value is cut into tokens, then those after the slash, or all of them without
    // one, are joined. `"★" / "Rated " attr(data-n)` with `data-n="4"` reads as `Rated 4`.
    type Tok = { k: 'str' | 'delim' | 'fn' | 'ident' | 'close'; v: string };
    const toks: Tok[] = [];
    for (let i = 0; i < c.length; ) {
      const ch = c[i];
      if (/\s/.test(ch)) i++;
      else if (ch === '"' || ch === "'") {
        let v = '';
        for (i++; i < c.length && c[i] !== ch; i++) v += c[i] === '\\' ? c[++i] : c[i];
        i++;
        toks.push({ k: 'str', v });
      } else if (ch === '/' || ch === ')') {
        toks.push({ k: ch === '/' ? 'delim' : 'close', v: ch });
        i++;
      } else {
        const m = /^[-\w]+/.exec(c.slice(i));
        // One character outside the small grammar, such as the comma in `counter(a, b)`, makes the
        // whole value unreadable rather than half read.
        if (!m) return undefined;
        i += m[0].length;
        if (c[i] === '(') {
          i++;
          toks.push({ k: 'fn', v: m[0] });
        } else toks.push({ k: 'ident', v: m[0] });
      }
    }
    const slash = toks.findIndex((t) => t.k === 'delim');
    // Without a slash, only a pseudo-element's `content` counts as text.
    if (slash < 0 && !isPseudo) return undefined;
    const rest = slash < 0 ? toks : toks.slice(slash + 1);
    let out = '';
    for (let i = 0; i < rest.length; i++) {
      const t = rest[i];
      if (t.k === 'str') out += t.v;
      else if (t.k === 'fn' && t.v === 'attr' && rest[i + 1]?.k === 'ident' && rest[i + 2]?.k === 'close') {
        out += el.getAttribute(rest[i + 1].v) ?? '';
        // Jumps over the attribute name and the closing parenthesis, already used here.
        i += 2;
      } else return undefined;
    }
    return out;
  }

  function pseudo(el: Element, which: '::before' | '::after'): string {
    if (which === '::before' && /^(OPTION|OPTGROUP)$/.test(el.tagName) && el.hasAttribute('label')) return '';
    const s = getComputedStyle(el, which);
    const c = s.content;
    if (!c || c === 'none' || c === 'normal' || s.display === 'none' || s.visibility === 'hidden') return '';
    const v = contentString(el, c, true);
    if (v === undefined) return '';
    // Spaces around a non-inline pseudo-element keep its text from running into its neighbour's;
    // `norm` later drops the surplus.
    return (s.display || 'inline') === 'inline' ? v : ` ${v} `;
  }

  function contentText(el: Element, top: boolean): string {
    // `top` marks the element whose text was asked for. It skips these checks, so the direct text
    // of a hidden `aria-labelledby` target still counts, and `accName` has already tried the
    // element's own `aria-label`.
    if (!top) {
      if (hiddenFromAccessibility(el)) return '';
      const label = el.getAttribute('aria-label');
      if (label?.trim()) return label;
      if (el.tagName === 'IMG') return el.getAttribute('alt') ?? '';
      if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') return (el as HTMLInputElement).value;
      if (el.tagName === 'SELECT') return (el as HTMLSelectElement).selectedOptions[0]?.textContent ?? '';
    }
    let out = pseudo(el, '::before');
    // A host shows its shadow tree, and its light children appear only where a slot takes them in.
    // Reading both would count slotted text twice.
    const root = el.shadowRoot ?? el;
    for (const n of root.childNodes) {
      if (n.nodeType === Node.TEXT_NODE) out += n.textContent ?? '';
      else if (n.nodeType === Node.ELEMENT_NODE) {
        const c = n as Element;
        if (c.tagName === 'SLOT') {
          // `flatten` follows nested slots and gives a slot's fallback content when nothing is
          // assigned to it.
          for (const a of (c as HTMLSlotElement).assignedNodes({ flatten: true }))
            out += a.nodeType === Node.ELEMENT_NODE ? contentText(a as Element, false) : (a.textContent ?? '');
          continue;
        }
        // Two block children "a" and "b" read as "a b", two inline ones as "ab", as they look on
        // screen. `inline-block` and `inline-flex` count as inline.
        const inline = style(c).display.startsWith('inline');
        const t = contentText(c, false);
        out += inline ? t : ` ${t} `;
      }
    }
    return out + pseudo(el, '::after');
  }

  function byIds(el: Element, attr: string): string | null {
    const ids = el.getAttribute(attr);
    // Null means no reference was made; ids that lead nowhere give blank text instead. Callers
    // test for both before using the result.
    if (!ids) return null;
    const root = el.getRootNode() as Document | ShadowRoot;
    return ids
      .split(/\s+/)
      .map((id) => {
        // Ids belong to one tree, so the element's own shadow root is asked first, then the
        // document. A detached element's root may have no `getElementById`, hence the optional
        // call.
        const r = root.getElementById?.(id) ?? document.getElementById(id);
        return r ? contentText(r, true) : '';
      })
      .join(' ');
  }

  function labelsOf(el: Element): string[] {
    const out: string[] = [];
    // Undefined on elements that can't be labelled and null on hidden inputs; both give an empty
    // list.
    const labels = (el as HTMLInputElement).labels;
    if (labels) for (const l of labels) out.push(contentText(l, true));
    return out;
  }

  function accName(el: Element): string {
    // The sources are tried in order and the first that isn't blank wins: `aria-labelledby`,
    // `aria-label`, then what suits the tag or role, and `title` last.
    const by = byIds(el, 'aria-labelledby');
    if (by !== null && norm(by)) return norm(by);
    const label = el.getAttribute('aria-label');
    if (label && norm(label)) return norm(label);
    const tag = el.tagName;
    if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') {
      const type = (el.getAttribute('type') ?? '').toLowerCase();
      if (tag === 'INPUT' && ['button', 'submit', 'reset'].includes(type)) return norm((el as HTMLInputElement).value);
      if (tag === 'INPUT' && type === 'image') return norm(el.getAttribute('alt') ?? '');
      // A field is named by its labels and not by what was typed into it. Without a label, `title`
      // comes before `placeholder`, and an empty `title` still blocks the placeholder.
      const l = norm(labelsOf(el).join(' '));
      if (l) return l;
      const t = el.getAttribute('title') ?? el.getAttribute('placeholder') ?? '';
      return norm(t);
    }
    if (tag === 'IMG') return norm(el.getAttribute('alt') ?? el.getAttribute('title') ?? '');
    if (FROM_CONTENT.has(role(el))) {
      const t = norm(contentText(el, true));
      if (t) return t;
    }
    return norm(el.getAttribute('title') ?? '');
  }

  function level(el: Element): number | undefined {
    // `aria-level` beats the tag: `<h2 aria-level="4">` is level 4. A missing attribute becomes 0,
    // fails the test and leaves it to the tag.
    const a = Number(el.getAttribute('aria-level'));
    if (Number.isInteger(a) && a > 0) return a;
    const h = /^H([1-6])$/.exec(el.tagName);
    return h ? Number(h[1]) : undefined;
  }

  function accDescription(el: Element): string {
    const by = byIds(el, 'aria-describedby');
    if (by !== null && norm(by)) return norm(by);
    const d = el.getAttribute('aria-description');
    if (d && norm(d)) return norm(d);
    const title = norm(el.getAttribute('title') ?? '');
    // A title that already serves as the name is not repeated as the description.
    return title && title !== accName(el) ? title : '';
  }

  function isChecked(el: Element): boolean {
    const a = el.getAttribute('aria-checked');
    // The attribute overrides the property when present, and `mixed` counts as not checked.
    if (a !== null) return a === 'true';
    return !!(el as HTMLInputElement).checked;
  }

  type TextValue = { full: string; normalized: string };
  const skipForText = (n: Node) => ['SCRIPT', 'NOSCRIPT', 'STYLE'].includes(n.nodeName) || !!document.head?.contains(n);
  /** Playwright's element text: text nodes, then each child's, then the shadow root's; no scripts or styles. */
  function elementText(cache: Map<Node, TextValue>, root: Element | ShadowRoot): TextValue {
    // Within one search the same subtrees are asked for again and again, from parent and child;
    // the cache builds each once. It must not outlive the search, as the page may change.
    const known = cache.get(root);
    if (known) return known;
    let full = '';
    if (!skipForText(root)) {
      // A button-like input has no child text; its label on screen is its value.
      if (root instanceof HTMLInputElement && ['submit', 'button', 'reset'].includes(root.type)) full = root.value;
      else {
        for (let c = root.firstChild; c; c = c.nextSibling)
          if (c.nodeType === Node.TEXT_NODE) full += c.nodeValue ?? '';
          else if (c.nodeType === Node.ELEMENT_NODE) full += elementText(cache, c as Element).full;
        if (root instanceof Element && root.shadowRoot) full += elementText(cache, root.shadowRoot).full;
      }
    }
    const v = { full, normalized: norm(full) };
    cache.set(root, v);
    return v;
  }
  const textOf = (el: Element) => elementText(new Map(), el).full;
  const textMatcher = (t: Text, exact?: boolean): ((v: TextValue) => boolean) => {
    if (typeof t !== 'string') {
      const re = toRe(t);
      return (v) => {
        // This one expression is used on every element, and with a `g` or `y` flag it would
        // otherwise start where the last match ended.
        re.lastIndex = 0;
        return re.test(v.full);
      };
    }
    const want = norm(t);
    if (exact) return (v) => v.normalized === want;
    const lower = want.toLowerCase();
    return (v) => v.normalized.toLowerCase().includes(lower);
  };

  /** Playwright's text engine: the elements whose text matches while none of their children's does. */
  function byText(root: ParentNode, t: Text, exact?: boolean): Element[] {
    const cache = new Map<Node, TextValue>();
    const matcher = textMatcher(t, exact);
    // Only a substring search may skip below a miss: text that isn't in an element isn't in its
    // children either. For an exact "Save", `<p><b>Save</b> all</p>` fails at the paragraph yet
    // matches at the `<b>`.
    const lax = typeof t === 'string' && !exact;
    const out: Element[] = [];
    let missed: Element | null = null;
    const visit = (e: Element) => {
      // Works because `descendants` lists an element before its contents, so the last miss covers
      // what follows. `contains` doesn't look into shadow trees, so their elements are still
      // tested.
      if (lax && missed?.contains(e)) return;
      if (skipForText(e) || !matcher(elementText(cache, e))) {
        missed = e;
        return;
      }
      // In `<button><span>Save</span></button>` both read "Save"; the button gives way and only
      // the span is returned.
      for (let c = e.firstElementChild; c; c = c.nextElementSibling) if (matcher(elementText(cache, c))) return;
      if (e.shadowRoot && matcher(elementText(cache, e.shadowRoot))) return;
      out.push(e);
    };
    // As Playwright's text engine, the scope itself may be the match.
    if (root instanceof Element) visit(root);
    for (const e of descendants(root)) visit(e);
    return out;
  }

  function step(scopes: Element[] | null, s: Step): Element[] {
    // Null scopes mean a chain's first step, which searches the document. An empty list means
    // nothing was found before, and searches nothing.
    const roots: ParentNode[] = scopes ?? [document];
    const each = (f: (r: ParentNode) => Element[]) => {
      const out: Element[] = [];
      // Nested scopes can find the same element, which must count once or it would upset `nth` and
      // the strict check.
      for (const r of roots) for (const e of f(r)) if (!out.includes(e)) out.push(e);
      return out;
    };
    // Playwright's `visible=` engine: the elements so far, by their visibility.
    const visible = 'css' in s && /^\s*visible\s*=\s*(true|false)\s*$/.exec(s.css);
    // Has to come before the plain CSS case, which would read it as a selector.
    if (visible) return (scopes ?? []).filter((e) => isVisible(e) === (visible[1] === 'true'));
    if ('css' in s) return each((r) => css(r, s.css));
    if ('role' in s)
      return each((r) =>
        descendants(r).filter(
          (e) =>
            role(e) === s.role &&
            (s.includeHidden || !hiddenFromAccessibility(e)) &&
            (s.name === undefined || matches(accName(e), s.name, s.exact)) &&
            (s.checked === undefined || isChecked(e) === s.checked) &&
            (s.level === undefined || level(e) === s.level),
        ),
      );
    if ('text' in s) return each((r) => byText(r, s.text, s.exact));
    if ('placeholder' in s)
      return each((r) =>
        descendants(r).filter(
          (e) => e.hasAttribute('placeholder') && matches(e.getAttribute('placeholder') ?? '', s.placeholder, s.exact),
        ),
      );
    if ('label' in s)
      return each((r) =>
        descendants(r).filter((e) => {
          // Each name is tried by itself, so any one of several labels can match, where `accName`
          // settles on one.
          const names = [byIds(e, 'aria-labelledby'), e.getAttribute('aria-label'), ...labelsOf(e)];
          return names.some((n) => n !== null && matches(n, s.label, s.exact));
        }),
      );
    if ('nth' in s) {
      const list = scopes ?? [];
      // Negative numbers count from the end: -1 in a list of 3 is index 2. Out of range gives an
      // empty set, not an error.
      const at = s.nth < 0 ? list.length + s.nth : s.nth;
      return list[at] ? [list[at]] : [];
    }
    const f = s.filter;
    return (scopes ?? []).filter((e) => {
      const text = textOf(e);
      if (f.hasText !== undefined && !matches(text, f.hasText)) return false;
      if (f.hasNotText !== undefined && matches(text, f.hasNotText)) return false;
      // The inner chain starts from this element, so it looks inside it and not through the whole
      // document.
      if (f.has && resolve(f.has, [e]).length === 0) return false;
      if (f.hasNot && resolve(f.hasNot, [e]).length > 0) return false;
      if (f.visible !== undefined && isVisible(e) !== f.visible) return false;
      return true;
    });
  }

  function resolve(chain: Step[], scopes: Element[] | null = null): Element[] {
    let set = scopes;
    // After the first step the set is a list, even if empty, so a failed step can't send the next
    // one back to the whole document.
    for (const s of chain) set = step(set, s);
    return set ?? [];
  }

  const frame = () => new Promise<void>((r) => raf(() => r()));

  /** Where a click on the one element lands, once it is visible, still and not covered. */
  async function clickPoint(chain: Step[], force: boolean, pos?: { x: number; y: number }) {
    const els = resolve(chain);
    if (els.length === 0) return { wait: 'no element' };
    if (els.length > 1) return { strict: els.length };
    let el = els[0];
    // An option has no place of its own to click while the list is closed, so its select stands
    // in.
    if (el.tagName === 'OPTION') el = el.closest('select') ?? el;
    if (!force && !isVisible(el)) return { wait: 'not visible' };
    if (!force && (el as HTMLButtonElement).disabled) return { wait: 'disabled' };
    const r0 = el.getBoundingClientRect();
    if (r0.top < 0 || r0.left < 0 || r0.bottom > innerHeight || r0.right > innerWidth)
      el.scrollIntoView({ block: 'center', inline: 'center' });
    await frame();
    // Measured a frame after any scrolling and compared with one a frame later, so a finished jump
    // doesn't count as movement but a running animation does.
    const r1 = el.getBoundingClientRect();
    await frame();
    const r = el.getBoundingClientRect();
    if (!force && (r.x !== r1.x || r.y !== r1.y || r.width !== r1.width || r.height !== r1.height))
      return { wait: 'not stable' };
    // `pos` is measured from the element's top left corner; without it the centre is used. Left 10
    // and width 25 give 22.5, rounded to 23.
    const x = Math.round(pos ? r.left + pos.x : r.left + r.width / 2);
    const y = Math.round(pos ? r.top + pos.y : r.top + r.height / 2);
    if (!force) {
      let hit: Element | null = document.elementFromPoint(x, y);
      // The document reports only the host for a point inside a shadow tree, so this goes down
      // root by root. A root can answer with the same element again, which would loop for ever
      // without the break.
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      let inside = false;
      // A hit on something inside the element, such as an icon in a button, counts as a hit on it,
      // across shadow roots too.
      for (let e: Element | null = hit; e; e = parentOf(e)) if (e === el) inside = true;
      if (!inside) return { wait: `covered by ${hit?.outerHTML.slice(0, 120)}` };
    }
    return { x, y, el };
  }

  function deepActive(): Element | null {
    let a = document.activeElement;
    // From outside, focus within a shadow tree shows as its host; this follows it down to the
    // element that really has it.
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    return a;
  }

  function inViewport(el: Element): Promise<number> {
    return new Promise((res) => {
      // The observer reports once soon after `observe`, even for an element out of view, so the
      // promise settles with a ratio from 0 to 1.
      const o = new IntersectionObserver((entries) => {
        o.disconnect();
        res(entries[0].intersectionRatio);
      });
      o.observe(el);
    });
  }

  // Element handles: the elements themselves, kept in the page (WebDriver refuses a detached one).
  const handles: Element[] = [];
  // `push` returns the new length, so the first element gets handle 0. Nothing is ever removed,
  // which keeps the numbers valid and the elements in memory.
  const keep = (el: Element) => handles.push(el) - 1;
  /** A test's argument with handles (`{ handle: n }`) given back as their elements. */
  const arg = (a: unknown): unknown => {
    // Handles are found at the top and in arrays at any depth; other objects come back as they
    // are, without a look at their properties.
    if (a && typeof a === 'object' && 'handle' in a && typeof (a as { handle: unknown }).handle === 'number')
      return handles[(a as { handle: number }).handle];
    return Array.isArray(a) ? a.map(arg) : a;
  };

  /** An element in a line, for a strict-mode message. */
  const describe = (el: Element) =>
    `<${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')}> "${norm(el.textContent ?? '').slice(0, 50)}"`;

  const engine = {
    describe,
    keep,
    arg,
    resolve,
    isVisible,
    accName,
    accDescription,
    text: textOf,
    role,
    isChecked,
    norm,
    clickPoint,
    deepActive,
    inViewport,
    frame,
  };
  w.__engine = engine;

  if (report) {
    const send = (kind: string, text: string) => {
      try {
        const x = new XMLHttpRequest();
        // The `false` makes the request synchronous: the page waits for each report, so they
        // arrive in order. Using XMLHttpRequest also keeps reports out of the `fetch` wrapper
        // below, which would report them in turn.
        x.open('POST', `${location.origin}/__engine/report`, false);
        x.send(JSON.stringify({ kind, text }));
      } catch {
        // The test server has gone: the test is over.
      }
    };
    // Errors are handled first because `JSON.stringify` turns one into `{}`.
    const describe = (v: unknown) => (v instanceof Error ? v.message : typeof v === 'string' ? v : JSON.stringify(v));
    window.addEventListener('error', (e) => send('pageerror', e.error instanceof Error ? e.error.message : e.message));
    window.addEventListener('unhandledrejection', (e) => send('pageerror', describe(e.reason)));
    document.addEventListener('securitypolicyviolation', (e) =>
      send('console', `error: Refused ${e.violatedDirective}: ${e.blockedURI}`),
    );
    // Requests in the order the page sends them, as Playwright's "request" event.
    const send0 = window.fetch;
    window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
      const [input, init] = args;
      const url = new URL(input instanceof Request ? input.url : String(input), location.href).href;
      // As in `fetch` itself, a method in `init` beats the one on a Request, and GET is the
      // default.
      const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
      send('request', JSON.stringify({ url, method }));
      const reply = send0.apply(this, args);
      // Given up (aborted) or failed, as Playwright's "requestfailed".
      reply.catch((e: unknown) => send('requestfailed', JSON.stringify({ url, method, failure: describe(e) })));
      // The caller gets the original promise, so it still sees the failure; the `catch` above is a
      // side branch whose own result would be undefined.
      return reply;
    } as typeof fetch;
    const c = console as unknown as Record<string, (...a: unknown[]) => void>;
    for (const type of ['log', 'info', 'warn', 'error', 'debug']) {
      const orig = c[type].bind(console);
      c[type] = (...args: unknown[]) => {
        // `console.warn('low', { n: 1 })` is sent as `warning: low {"n":1}`, and the real console
        // method then gets the untouched arguments.
        send('console', `${type === 'warn' ? 'warning' : type}: ${args.map(describe).join(' ')}`);
        orig(...args);
      };
    }
  }
  return engine;
}
