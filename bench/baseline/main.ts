// The framework's yardstick: the same framework, build settings and prebuilt colours as the app,
// one empty screen.
import Framework7 from 'framework7';
import 'framework7/css';
import { colors, css } from 'virtual:color-theme';
import { usePrebuiltColors } from '../../src/shell/framework.ts';

usePrebuiltColors(Framework7, { colors, css });
const app = new Framework7({
  el: '#app',
  name: 'Baseline',
  theme: 'md',
  colors: { primary: '#073974' },
  routes: [
    {
      path: '/',
      component:
        (_props: unknown, { $h }: { $h: (s: TemplateStringsArray) => unknown }) =>
        () =>
          $h`<div class="page"><div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner"><div class="title">Baseline</div></div></div><div class="page-content"></div></div>`,
    },
  ],
});
app.views.create('.view-main', { url: '/', browserHistory: false });
