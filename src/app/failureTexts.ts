import type { FailureText } from './refusal';

// The failure texts of the screens that load after the first one; one export per text, so that
// a screen's code carries only the texts it shows.
export const LOAD_FAILED: FailureText = (app) =>
  app.t('LOAD_FAILED', 'The information could not be loaded. Please try again.');
export const DRIVER_POSITION_FAILED: FailureText = (app) =>
  app.t('DRIVER_POSITION_FAILED', "The driver's position could not be found.");
export const PHOTO_TOO_LARGE: FailureText = (app) => app.t('PHOTO_TOO_LARGE', 'The photo is too large to upload.');
export const PHOTO_NOT_SAVED: FailureText = (app) =>
  app.t('PHOTO_NOT_SAVED', 'The photo could not be saved. Please try again.');
export const NOT_A_PICTURE: FailureText = (app) => app.t('NOT_A_PICTURE', 'This file is not a picture.');
export const UPDATE_FAILED: FailureText = (app) => app.t('MOBILE_FAIL_UPDATE_TRY_AGAIN');
