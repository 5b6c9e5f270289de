import type { AddedTexts } from './types';
import { BACK_TO_LEAVE_TEXTS } from './backToLeave';
import { CONTROL_NAME_TEXTS } from './controlNames';
import { COUNTER_TABLET } from './counterTablet';
import { KEEP_AWAKE_TEXTS } from './keepAwake';
import { MAPS_NOT_LOADED_TEXTS } from './mapsNotLoaded';
import { NEW_ORDER_OVER_WORK_TEXTS } from './newOrderOverWork';
import { ORDER_ALERTS } from './orderAlerts';
import { PUSH_CHANNEL } from './pushChannel';
import { READ_BACK } from './readBack';
import { REFUSAL_TEXTS } from './refusals';
import { SHIFT_CHECK } from './shiftCheck';

/** One entry per feature file of this folder. */
export const ADDED_TEXTS: readonly AddedTexts[] = [
  BACK_TO_LEAVE_TEXTS,
  CONTROL_NAME_TEXTS,
  COUNTER_TABLET,
  KEEP_AWAKE_TEXTS,
  MAPS_NOT_LOADED_TEXTS,
  NEW_ORDER_OVER_WORK_TEXTS,
  ORDER_ALERTS,
  PUSH_CHANNEL,
  READ_BACK,
  REFUSAL_TEXTS,
  SHIFT_CHECK,
];
