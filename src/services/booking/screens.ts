/*
 * Maps each booking route to a loader importing its screen on demand.
 */
import type { ScreenLoaders } from '../../shell/loading.ts';

export const screens = {
  '/zapis/': () => import('./zapis.ts'),
  '/moi_zap/': () => import('./moi_zap.ts'),
} satisfies ScreenLoaders;
