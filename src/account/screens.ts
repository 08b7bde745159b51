import type { ScreenLoaders } from '../shell/loading.ts';

/** Screens of this group by route path; each loads its code when first opened. */
export const screens = {
  '/auth/': () => import('./auth.ts'),
  '/tel/': () => import('./tel.ts'),
  '/pass/': () => import('./pass.ts'),
  '/pervi/': () => import('./pervi.ts'),
  '/lich/': () => import('./lich.ts'),
  '/setting/': () => import('./setting.ts'),
  '/setting_notifi/': () => import('./setting_notifi.ts'),
  '/welcome/': () => import('./welcome.ts'),
} satisfies ScreenLoaders;
