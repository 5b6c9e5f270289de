import type { App } from '../../../src/app/context';

export interface RecordedAlert {
  title: string;
  message: string;
}

/** Replaces the app's alerts by a recorder: every alert asked for, in order, each dismissed at once. */
export function recordAlerts(app: App): RecordedAlert[] {
  const seen: RecordedAlert[] = [];
  const record = (title: string | undefined, message?: string) => {
    seen.push({ title: title ?? '', message: message ?? '' });
    return Promise.resolve();
  };
  app.alert = {
    show: (message) => record(app.t('MOBILE_APPNAME_MANAGER'), message),
    alert: (message) => void record(app.t('MOBILE_APPNAME_MANAGER'), message),
    showTitled: record,
  };
  return seen;
}
