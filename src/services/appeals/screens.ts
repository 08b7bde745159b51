/*
 * Maps appeal paths to functions that import their screens on demand.
 */
import type { ScreenLoaders } from '../../shell/loading.ts';

export const screens = {
  '/elek/': () => import('./elek.ts'),
  '/moi/': () => import('./moi.ts'),
  '/otvet/': () => import('./otvet.ts'),
} satisfies ScreenLoaders;
