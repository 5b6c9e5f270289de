import type { AddedTexts } from './types';
import { COUNTER_TABLET } from './counterTablet';
import { PUSH_CHANNEL } from './pushChannel';
import { SHIFT_CHECK } from './shiftCheck';
import { KEEP_AWAKE_TEXTS } from './keepAwake';
import { BACK_TO_LEAVE_TEXTS } from './backToLeave';

/** One entry per feature file of this folder. */
export const ADDED_TEXTS: readonly AddedTexts[] = [
  COUNTER_TABLET,
  PUSH_CHANNEL,
  SHIFT_CHECK,
  KEEP_AWAKE_TEXTS,
  BACK_TO_LEAVE_TEXTS,
];
