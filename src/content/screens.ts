import type { ScreenLoaders } from '../shell/loading.ts';

/** Screens of this group by route path; each loads its code when first opened. */
export const screens = {
  '/news/': () => import('./news.ts'),
  '/proga/': () => import('./proga.ts'),
  '/about/': () => import('./about.ts'),
  '/opri/': () => import('./opri.ts'),
  '/teh/': () => import('./teh.ts'),
  '/ucher/': () => import('./ucher.ts'),
  '/o_nas/': () => import('./o_nas.ts'),
  '/freim/': () => import('./freim.ts'),
  '/form/': () => import('./form.ts'),
} satisfies ScreenLoaders;
