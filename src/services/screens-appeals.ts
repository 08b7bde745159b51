/*
 * Maps four paths to loaders that import each screen's module on demand.
 */
import type { ScreenLoaders } from '../shell/loaders.ts';

export const screens: ScreenLoaders = {
  '/elek/': () => import('./elek.ts'),
  '/moi/': () => import('./moi.ts'),
  '/otvet/': () => import('./otvet.ts'),
  '/newza/': () => import('./newza.ts'),
};
