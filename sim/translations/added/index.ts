import type { AddedTexts } from './types';
import { COUNTER_TABLET } from './counterTablet';
import { PUSH_CHANNEL } from './pushChannel';
import { SHIFT_CHECK } from './shiftCheck';
import { READ_BACK } from './readBack';

/** One entry per feature file of this folder. */
export const ADDED_TEXTS: readonly AddedTexts[] = [
  COUNTER_TABLET,
  PUSH_CHANNEL,
  SHIFT_CHECK,
  READ_BACK,
];
