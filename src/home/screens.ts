import type { ScreenLoaders } from '../shell/loading.ts';

/** Screens of this group by route path; each loads its code when first opened. */
export const screens = {
  '/': () => import('./home.ts'),
} satisfies ScreenLoaders;
