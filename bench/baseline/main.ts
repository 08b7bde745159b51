// The benchmark's yardstick: the same framework and build settings, one empty screen.
import Framework7 from 'framework7';
import 'framework7/css';

const app = new Framework7({
  el: '#app',
  name: 'Baseline',
  theme: 'md',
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
