/*
 * Maps the route to a loader that imports its screen on demand.
 */
import type { ScreenLoaders } from '../../shell/loading.ts';

export const screens = {
  '/newza/': () => import('./newza.ts'),
} satisfies ScreenLoaders;
