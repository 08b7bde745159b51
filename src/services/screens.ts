import type { ScreenLoaders } from '../shell/loaders.ts';
import { screens as appeals } from './screens-appeals.ts';
import { screens as booking } from './screens-booking.ts';
import { screens as lookup } from './screens-lookup.ts';

/** Screens of this group by route path; each loads its code when first opened. */
export const screens: ScreenLoaders = { ...lookup, ...booking, ...appeals };
