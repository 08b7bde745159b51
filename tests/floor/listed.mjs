// What the build uses that the floor lacks, each kept with what gives the resident the same there.
// `selector` limits an entry to the rules it matches; without it the feature is kept everywhere.

const harmless = (key, why) => ({ key, why });

export const LISTED = {
  css: [
    // Ignored where missing, with nothing lost: a phone has no pointer to shape and no scroll bars.
    harmless('css.properties.cursor.pointer', 'no pointer on a phone'),
    harmless('css.properties.cursor.col-resize', 'no pointer on a phone'),
    harmless('css.properties.cursor.move', 'no pointer on a phone'),
    harmless('css.properties.scrollbar-width', 'the scroll bars are hidden by ::-webkit-scrollbar as well'),
    harmless('css.properties.scrollbar-width.none', 'the scroll bars are hidden by ::-webkit-scrollbar as well'),
    harmless('css.properties.scrollbar-color', 'the scroll bars are hidden by ::-webkit-scrollbar as well'),
    harmless('css.properties.resize', 'a phone offers no resize handle'),
    harmless('css.properties.resize.none', 'a phone offers no resize handle'),
    // Only what it costs to draw: without them the same is drawn, a little later.
    harmless('css.properties.content-visibility', 'drawing cost only'),
    harmless('css.properties.content-visibility.auto', 'drawing cost only'),
    harmless('css.properties.content-visibility.visible', 'drawing cost only'),
    harmless('css.properties.contain-intrinsic-size', 'drawing cost only'),
    harmless('css.properties.contain', 'drawing cost only'),
    harmless('css.properties.contain.layout', 'drawing cost only'),
    harmless('css.properties.contain.paint', 'drawing cost only'),
    harmless('css.properties.contain.style', 'drawing cost only'),
    harmless('css.properties.contain.strict', 'drawing cost only'),
    // The bounce at a scroll's end: older engines bounce, and nothing else changes.
    harmless('css.properties.overscroll-behavior', 'the bounce at the end of a scroll only'),
    harmless('css.properties.overscroll-behavior.none', 'the bounce at the end of a scroll only'),
    harmless('css.properties.overscroll-behavior.contain', 'the bounce at the end of a scroll only'),
    // The framework's autofill colours are given for :-webkit-autofill too.
    { key: 'css.selectors.autofill', selector: /autofill/, why: 'the framework also styles :-webkit-autofill' },
    // The framework's pushed popups and sheets: the app opens none.
    { key: 'css.selectors.has', selector: /(popup|sheet-modal)-push/, why: 'the app opens no pushed popup or sheet' },
    // The framework's rules with ":has()", each with its class twin in src/styles.css.
    {
      key: 'css.selectors.has',
      selector: /^html:has\(\.dialog\.modal-in\) \.page-content$/,
      why: '.view-main.under-dialog',
    },
    {
      key: 'css.selectors.has',
      selector: /^\.list (\.item-link|label\.item-content)\.active-state:not\(:has\(\.toggle-active-state\)\)$/,
      why: 'the pressed colour under @supports not selector(:has(a))',
    },
    // The framework's panes of the navigation bar and toolbar carry no role.
    { key: 'display: contents', selector: /^\.md \.(navbar|toolbar)-pane$/, why: 'no role on these boxes' },
  ],
  js: [
    {
      key: 'html.global_attributes.inert',
      why: 'aria-hidden="true" is set beside it (src/shell/screenFocus.ts shut())',
    },
    {
      key: 'api.HTMLElement.focus.options_preventScroll_parameter',
      why: 'src/shell/focus.ts restores the scroll positions where the option is ignored',
    },
  ],
};
