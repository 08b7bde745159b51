/*
 * Maps the lookup paths to dynamic imports, so a screen's module loads only when its loader is
 * called.
 */
import type { ScreenLoaders } from '../../shell/loading.ts';

export const screens = {
  '/ochered/': () => import('./ochered.ts'),
  '/otv_och/': () => import('./otv_och.ts'),
  '/otv_otkaz/': () => import('./otv_otkaz.ts'),
  '/dolg/': () => import('./dolg.ts'),
  '/otv_dolg/': () => import('./otv_dolg.ts'),
} satisfies ScreenLoaders;
