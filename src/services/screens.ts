import type { ScreenLoaders } from '../shell/loading.ts';
import { screens as appeals } from './appeals/screens.ts';
import { screens as booking } from './booking/screens.ts';
import { screens as compensation } from './compensation/screens.ts';
import { screens as lookup } from './lookup/screens.ts';

/** Screens of this group by route path; each loads its code when first opened. */
export const screens = { ...lookup, ...booking, ...appeals, ...compensation } satisfies ScreenLoaders;
