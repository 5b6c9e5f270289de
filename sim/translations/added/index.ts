import type { AddedTexts } from './types';
import { COUNTER_TABLET } from './counterTablet';
import { ORDER_ALERTS } from './orderAlerts';
import { PUSH_CHANNEL } from './pushChannel';
import { REFUSAL_TEXTS } from './refusals';
import { SHIFT_CHECK } from './shiftCheck';
import { MAPS_NOT_LOADED_TEXTS } from './mapsNotLoaded';
import { CONTROL_NAME_TEXTS } from './controlNames';
import { NEW_ORDER_OVER_WORK_TEXTS } from './newOrderOverWork';

/** One entry per feature file of this folder. */
export const ADDED_TEXTS: readonly AddedTexts[] = [
  COUNTER_TABLET,
  ORDER_ALERTS,
  PUSH_CHANNEL,
  REFUSAL_TEXTS,
  SHIFT_CHECK,
  MAPS_NOT_LOADED_TEXTS,
  CONTROL_NAME_TEXTS,
  NEW_ORDER_OVER_WORK_TEXTS,
];
