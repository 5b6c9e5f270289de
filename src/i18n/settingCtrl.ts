import { reactive } from 'vue';
import { REMINDER_KEY, RTL_LANGUAGE_ID, USER } from '../config/constants';
import { REMINDER_CHOICES, reminderIntervalMs } from '../push/reminder';
import type { App } from '../app/context';
import type { ScreenScope } from '../app/navigation';
import type { ApiFailure, ApiReply } from '../api/types';
import { isRecord, replyMessage, resultOf } from '../api/reply';
import { alertRefusal } from '../app/refusal';
import { LOAD_FAILED } from '../app/failureTexts';
import { escapeHtml } from '../app/escape';
import { readBack, readBackNote } from '../app/readBack';
import { applyTranslationTable, tableFromReply } from './translations';
import { languageChoices, type LanguageChoice } from './languageChoices';

const SHIFT_CHECK_SCREEN = 'side-menu.check';

const ORDER_LIST_SCREEN = 'side-menu.my-order';
const SAVE_GUARD_MS = 1000;

export type CurrencyPosition = 'left' | 'right';
export type TimeFormat = '12' | '24';

export interface PushState {
  /** The toggle's position: true for on. */
  checked: boolean;
  /** The word before the toggle's label: the enabled or the disabled text. */
  readonly curState: string;
}

/** The settings screen: push notifications, language, currency position and clock. */
export interface SettingScope extends ScreenScope {
  /** The entry step, run at every opening. */
  enter(): void;
  readonly pushState: PushState;
  /** The languages offered: the enabled ones of the language list, empty until it arrives. */
  readonly languages: LanguageChoice[];
  /** The language drop-down shows (the build's `multilanguage` flag). */
  readonly showLanguages: boolean;
  /** The selected language id, as text ("" while none is stored). */
  language: string;
  position: CurrencyPosition;
  timeformat: TimeFormat;
  /** On for 1000 ms after each save. */
  saveBusy: boolean;
  /** Stores the language and turns the layout at once; its texts follow when the table arrives. */
  changeLanguage(lang: string): void;
  /** Sets the screen's position only; the save button stores it. */
  changeCurrencyPosition(position: string): void;
  /** Stores the clock at once; times formatted from then on follow it. */
  changeTimeFormat(timeformat: string): void;
  /** The footer button: stores the currency position. */
  onClickUpdateSettings(): void;
  /** The toggle was flipped to `checked`: records it and sends it. */
  setPushChecked(checked: boolean): void;
  /** Sends the toggle's new position to the server; it goes back when the server does not take it. */
  pushChanged(): void;
  /** The notifications refresh button: renews the device's push registration. */
  refreshNotifications(): void;
  /** The test button: asks the server for a test notification. */
  testNotification(): void;
  /** Opens the pre-shift check. */
  openShiftCheck(): void;
  /** Seconds between reminders of pending orders, as stored: "0" (off), "30", "60" or "120". */
  reminder: string;
  /** The reminder's choices, in order, each with its translated label. */
  readonly reminderChoices: { value: string; label: string }[];
  /** The currency's two sides, each with its translated label. */
  readonly positionChoices: { value: CurrencyPosition; label: string }[];
  /** The two clocks. */
  readonly clockChoices: { value: TimeFormat; label: string }[];
  /** Stores the reminder's interval at once; the next wait follows it. */
  changeReminder(seconds: string): void;
  /** The screen is kept awake during a shift (the stored setting). */
  keepAwake: boolean;
  /** Its switch: stored at once, and the screen is kept awake or let go at once. */
  changeKeepAwake(on: boolean): void;
}

const REMINDER_LABELS: Record<(typeof REMINDER_CHOICES)[number], [key: string, english: string]> = {
  0: ['REMINDER_OFF', 'Off'],
  30: ['REMINDER_30_SECONDS', 'Every 30 seconds'],
  60: ['REMINDER_1_MINUTE', 'Every minute'],
  120: ['REMINDER_2_MINUTES', 'Every 2 minutes'],
};

const asPosition = (v: string | undefined): CurrencyPosition => (v === 'right' ? 'right' : 'left');

export function settingCtrl(app: App): SettingScope {
  const { state, settings } = app;
  // The word before the toggle's label follows what the server holds, not the toggle.
  const shown = reactive({ on: true });
  // Each language change gets a number; a table that answers for an older one is dropped.
  let languageRun = 0;

  const storedTimeFormat = (): TimeFormat => {
    const stored = settings.getItem(USER.TIME_FORMAT);
    if (stored === '12' || stored === '24') return stored;
    return app.consts.TIME_FORMAT_24 ? '24' : '12';
  };

  const onLanguageList = (reply: ApiReply) => {
    if (reply.error === 'true') {
      alertRefusal(app, reply, LOAD_FAILED);
      return;
    }
    const result = resultOf(reply);
    const offered = languageChoices(result.languages).filter((l) => l.enabled);
    scope.languages.splice(0, scope.languages.length, ...offered);
    const def = isRecord(result.default) ? result.default.id : undefined;
    if (settings.getItem(USER.LANG) === undefined && (typeof def === 'number' || typeof def === 'string')) {
      settings.setItem(USER.LANG, def);
    }
    scope.language = settings.getItem(USER.LANG) ?? '';
  };

  const tableFailed = (message: string) => app.alert.alert(`${app.t('MOBILE_ERROR')} : ${escapeHtml(message)}`);

  const pushAnswered = (wanted: boolean, reply: ApiReply) => {
    app.loading.hide();
    if (reply.error === 'true') {
      scope.pushState.checked = !wanted;
      app.alert.alert(escapeHtml(replyMessage(reply)));
      return;
    }
    app.alert.alert(app.t('MOBILE_SUCCESS_UPDATE'));
    shown.on = wanted;
    scope.pushState.checked = wanted;
    settings.setItem(USER.PUSH, wanted ? 1 : 0);
  };

  const pushFailed = (wanted: boolean) => {
    app.loading.hide();
    scope.pushState.checked = !wanted;
    app.alert.alert(app.t('MOBILE_FAIL_UPDATE_TRY_AGAIN'));
  };

  /**
   * No reply came. The platform has no call that reads the push state, but setting a state is
   * idempotent: the same call sent once more tells what the server holds.
   */
  const pushReadBack = (wanted: boolean) =>
    readBack<ApiReply>({
      read: (found, failed) =>
        app.api.services.PushNotificationSvc.enabled({ status: wanted ? 1 : 0, token: state.userToken }, found, failed),
      holdsChange: (reply) => reply.error !== 'true',
      done: () => {
        app.loading.hide();
        shown.on = wanted;
        scope.pushState.checked = wanted;
        settings.setItem(USER.PUSH, wanted ? 1 : 0);
        app.alert.alert(readBackNote(app, true));
      },
      notDone: (reply) => pushAnswered(wanted, reply),
      unknown: () => pushFailed(wanted),
    });

  const reminderLabel = (seconds: (typeof REMINDER_CHOICES)[number]) => app.t(...REMINDER_LABELS[seconds]);

  const scope: SettingScope = reactive({
    pushState: {
      checked: true,
      get curState(): string {
        return app.t(shown.on ? 'MOBILE_ENABLED' : 'MOBILE_DISABLED');
      },
    },
    languages: [] as LanguageChoice[],
    get showLanguages(): boolean {
      return app.build.ADDONS.multilanguage === true;
    },
    language: '',
    position: 'left' as CurrencyPosition,
    timeformat: '24' as TimeFormat,
    saveBusy: false,
    reminder: '60',
    get reminderChoices() {
      return REMINDER_CHOICES.map((seconds) => ({ value: String(seconds), label: reminderLabel(seconds) }));
    },
    get positionChoices() {
      return [
        { value: 'left' as const, label: app.t('PRODUCT_OPTIONS_LEFT') },
        { value: 'right' as const, label: app.t('PRODUCT_OPTIONS_RIGHT') },
      ];
    },
    clockChoices: [
      { value: '12' as const, label: '12H' },
      { value: '24' as const, label: '24H' },
    ],
    keepAwake: true,

    changeKeepAwake(on: boolean) {
      scope.keepAwake = on;
      // The side menu's frame keeps the screen awake by this, and stores it.
      if (state.keepAwake) state.keepAwake.enabled = on;
    },

    enter() {
      scope.reminder = String(reminderIntervalMs(settings) / 1000);
      scope.keepAwake = state.keepAwake?.enabled ?? true;
      state.historyState = ORDER_LIST_SCREEN;
      scope.language = settings.getItem(USER.LANG) ?? '';
      scope.position = asPosition(settings.getItem(USER.CUR_POS));
      scope.timeformat = storedTimeFormat();
      scope.languages.splice(0);
      app.api.services.LanguageSvc.getLanguageList({}, onLanguageList, (failure: ApiFailure) => {
        app.alert.alert(`Error : ${escapeHtml(replyMessage(failure.body))}`);
      });
      shown.on = settings.getItem(USER.PUSH) !== '0';
      scope.pushState.checked = shown.on;
    },

    changeLanguage(lang: string) {
      const id = Number.parseInt(String(lang), 10);
      if (Number.isNaN(id)) return;
      const run = ++languageRun;
      settings.setItem(USER.LANG, id);
      scope.language = String(id);
      const rtl = id === RTL_LANGUAGE_ID;
      state.arabic_rtl = rtl;
      app.platform.document?.setDirection(rtl);
      app.api.services.LanguageSvc.getMultiLanguage(
        { lang: id },
        (reply) => {
          if (run !== languageRun) return;
          const table = tableFromReply(reply);
          if (table) applyTranslationTable(app, table, id);
          else tableFailed(replyMessage(reply));
        },
        (failure) => {
          if (run === languageRun) tableFailed(replyMessage(failure.body));
        },
      );
    },

    changeCurrencyPosition(position: string) {
      if (position === 'left' || position === 'right') scope.position = position;
    },

    changeTimeFormat(timeformat: string) {
      if (timeformat !== '12' && timeformat !== '24') return;
      scope.timeformat = timeformat;
      settings.setItem(USER.TIME_FORMAT, timeformat);
      app.consts.TIME_FORMAT_24 = timeformat === '24';
    },

    onClickUpdateSettings() {
      if (scope.saveBusy) return;
      scope.saveBusy = true;
      settings.setItem(USER.CUR_POS, scope.position);
      app.alert.alert(app.t('MOBILE_SUCCESS_UPDATE'));
      setTimeout(() => {
        scope.saveBusy = false;
      }, SAVE_GUARD_MS);
    },

    setPushChecked(checked: boolean) {
      if (scope.pushState.checked === checked) return;
      scope.pushState.checked = checked;
      scope.pushChanged();
    },

    pushChanged() {
      const wanted = scope.pushState.checked;
      app.loading.show(() => app.t('MOBILE_UPDATING'));
      app.api.services.PushNotificationSvc.enabled(
        { status: wanted ? 1 : 0, token: state.userToken },
        (reply) => pushAnswered(wanted, reply),
        () => pushReadBack(wanted),
      );
    },

    refreshNotifications() {
      state.resetDeviceToken?.();
    },

    testNotification() {
      state.tryNotification?.();
    },

    openShiftCheck() {
      void app.nav.go(SHIFT_CHECK_SCREEN);
    },

    changeReminder(seconds: string) {
      if (!(REMINDER_CHOICES as readonly number[]).includes(Number(seconds)) || seconds.trim() === '') return;
      scope.reminder = String(Number(seconds));
      settings.setItem(REMINDER_KEY, scope.reminder);
    },
  });

  return scope;
}
