import { USER } from './config/constants';
import { parseOptions, parseSuboptions } from './orders/options';
import { createGetLenguages } from './i18n/translations';
import { publishPushOperations } from './push/deviceOps';
import type { App } from './app/context';

/**
 * Runs once for the whole app: the stored clock choice, and the app-wide operations that exist
 * from launch.
 */
export function rootCtrl(app: App): void {
  const stored = app.settings.getItem(USER.TIME_FORMAT);
  if (stored !== undefined) app.consts.TIME_FORMAT_24 = stored === '24';
  app.state.parseOptions = parseOptions;
  app.state.parseSuboptions = parseSuboptions;
  app.state.getLenguages = createGetLenguages(app);
  publishPushOperations(app);
}
