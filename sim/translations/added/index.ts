import type { AddedTexts } from './types';
import { COUNTER_TABLET } from './counterTablet';

/** One entry per feature file of this folder. */
export const ADDED_TEXTS: readonly AddedTexts[] = [
  COUNTER_TABLET,
];
