import type { FailureText } from '../app/refusal';

// The failure texts of the push operations, which run from the first screen on.
export const ORDER_NOT_OPENED: FailureText = (app) =>
  app.t('ORDER_NOT_OPENED', 'This order could not be opened. Look for it in the list.');
export const TEST_NOTIFICATION_FAILED: FailureText = (app) =>
  app.t('TEST_NOTIFICATION_FAILED', 'The test notification could not be sent.');
export const NOTIFICATIONS_RESET_FAILED: FailureText = (app) =>
  app.t('NOTIFICATIONS_RESET_FAILED', 'Notifications could not be reset. Please try again.');
