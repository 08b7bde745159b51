/**
 * Runs in the page before the app: removes what the oldest supported engines (src/shell/floor.ts:
 * Safari 15.0, Chrome 89) lack, so that Chromium behaves like them wherever the app could notice.
 * One line per feature: what goes (owner.name, or a stand-in), the Safari and Chrome versions
 * that brought it.
 */
export function removeNewerFeatures(): void {
  if (window !== window.top) return;
  const w = window as unknown as Record<string, Record<string, unknown>>;
  const supports = CSS.supports.bind(CSS);
  const standIns: Record<string, () => void> = {
    // Safari before 16.4 has the class but no constructor, and no adopted sheets.
    'new CSSStyleSheet()': () => {
      const Sheet = function CSSStyleSheet() {
        throw new TypeError('Illegal constructor');
      };
      Sheet.prototype = CSSStyleSheet.prototype;
      w.CSSStyleSheet = Sheet as unknown as Record<string, unknown>;
    },
    'CSS.supports(:has(), dvh)': () => {
      CSS.supports = ((...a: string[]) =>
        /:has\(|\d[dsl]vh\b/.test(a.join(':')) ? false : supports(...(a as [string]))) as typeof CSS.supports;
    },
  };
  const lacks: [what: string, safari: string, chrome: string][] = [
    ['Object.hasOwn', '15.4', '93'],
    ['window.structuredClone', '15.4', '98'],
    ['Array.prototype.at String.prototype.at', '15.4', '92'],
    ['Array.prototype.findLast Array.prototype.findLastIndex', '15.4', '97'],
    ['Crypto.prototype.randomUUID', '15.4', '92'],
    ['CSS.supports(:has(), dvh)', '15.4', '105'],
    ['Array.prototype.toSorted Array.prototype.toReversed Array.prototype.with', '16.0', '110'],
    ['AbortSignal.timeout', '16.0', '103'],
    ['new CSSStyleSheet()', '16.4', '73'],
    ['CSSStyleSheet.prototype.replaceSync CSSStyleSheet.prototype.replace', '16.4', '73'],
    ['Document.prototype.adoptedStyleSheets ShadowRoot.prototype.adoptedStyleSheets', '16.4', '73'],
    ['Promise.withResolvers Object.groupBy', '17.4', '119'],
    ['window.requestIdleCallback window.cancelIdleCallback', 'none', '47'],
    ['Window.prototype.navigation window.navigation window.Navigation window.NavigateEvent', '26.2', '102'],
  ];
  for (const [what] of lacks) {
    if (standIns[what]) standIns[what]();
    else
      for (const path of what.split(' ')) {
        const names = path.split('.');
        const key = names.pop() as string;
        const owner = names.reduce<Record<string, unknown>>(
          (o, n) => (n === 'window' ? o : (o[n] as Record<string, unknown>)),
          window as unknown as Record<string, unknown>,
        );
        delete owner[key];
      }
  }
}
