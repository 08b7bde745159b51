// The navigation bar's markup, pure: src/shell/screen.ts fills it for every screen, and the build
// writes the home screen's into the page.

// biome-ignore lint/suspicious/noExplicitAny: the template tag of the framework is untyped
type H = any;

export interface NavbarView {
  left: unknown;
  title: string;
  spokenTitle?: string;
  lang?: string;
  subtitle: unknown;
  right: unknown;
}

export function navbarView($h: H, o: NavbarView): unknown {
  return $h`
    <div class="navbar">
      <div class="navbar-bg"></div>
      <div class="navbar-inner">
        ${o.left}
        <h1 class=${o.title.length > 24 ? 'title title-long' : 'title'} tabindex="-1" aria-label=${o.spokenTitle || undefined} lang=${o.lang}>${o.title}${o.subtitle}</h1>
        ${o.right}
      </div>
    </div>`;
}
