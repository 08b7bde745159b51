import type { ScreenLoaders } from '../../shell/loading.ts';

export const screens: ScreenLoaders = {
  '/newza/': () => import('./newza.ts'),
};
