import type { AddedTexts } from './types';

/** One entry per feature file of this folder. */
export const ADDED_TEXTS: readonly AddedTexts[] = [];
