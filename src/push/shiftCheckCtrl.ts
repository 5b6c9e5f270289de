/*
 * Gathers what the app knows about the device, the session and the settings, and turns it into the
 * lines of the check screen. The lines are computed on each read from the app's state and a small
 * local reactive record, so the methods only write into that record and the lines follow. The
 * printer is probed and the permission read again on entering, so `enter` belongs to each showing
 * of the screen. A test notification reports nothing back here: its arrival is worked out from the
 * time of sending and the time of the last notification handled.
 */
import { reactive } from 'vue';
import type { App } from '../app/context';
import type { ScreenScope } from '../app/navigation';
import { DEFAULT_REMINDER_SECONDS, REMINDER_KEY } from '../config/constants';
import { isOpen } from '../catalogue/businessList';
import { displayText } from '../orders/displayText';
import {
  checkLines,
  type CheckFacts,
  type CheckLine,
  type PrinterFacts,
  type SoundTest,
  type TestNotification,
} from './shiftCheckLines';

/**
 * Whether the screen is kept awake now (the keep-awake supervisor's report); undefined while the
 * app cannot tell, before the shift's frame has started it.
 */
export function screenAwakeHeld(app: App): boolean | undefined {
  return app.state.keepAwake?.held;
}

/** The ids the server took the device's current token for, or undefined when it is not registered. */
function registeredIds(app: App): string[] | undefined {
  const r = app.state.pushRegistration;
  // A registration counts only for the token it was made with. After a token change the stored ids
  // say nothing about the current token, so the device reads as not registered.
  if (!r || !app.consts.DEVICE_TOKEN || r.token !== app.consts.DEVICE_TOKEN) return undefined;
  try {
    const ids: unknown = JSON.parse(r.businessid);
    // The ids become text because they are compared with business ids held as text: '[12, 15]'
    // gives ['12', '15']. JSON that does not parse, or is no array, counts as not registered.
    return Array.isArray(ids) ? ids.map(String) : undefined;
  } catch {
    return undefined;
  }
}

export interface ShiftCheckScope extends ScreenScope {
  readonly lines: CheckLine[];
  /** The sound has played: the screen asks whether it was heard. */
  readonly askingHeard: boolean;
  enter(): void;
  /** Plays the alert sound; the user then confirms. */
  playSound(): void;
  confirmHeard(heard: boolean): void;
  /** Asks the server for a test notification; its line turns green when one arrives. */
  sendTest(): void;
}

export interface ShiftCheckDeps {
  /** The page's notifications permission. */
  permission(): CheckFacts['permission'];
}

export function shiftCheckCtrl(app: App, deps: ShiftCheckDeps): ShiftCheckScope {
  const { state } = app;
  const local = reactive({
    sound: 'untested' as SoundTest,
    test: 'idle' as TestNotification,
    sentAt: 0,
    printer: 'none' as PrinterFacts,
    permission: deps.permission(),
  });

  const facts = (): CheckFacts => {
    const businesses = state.myBusiness ?? [];
    // Toggles are matched to businesses by position, so both arrays must keep the same order. A
    // business without a toggle falls back to its `enabled` value.
    const toggles = state.openCloseState ?? [];
    // With `sentAt` 5000, a last notification at 4900 is an older one and the test keeps waiting;
    // one at 5000 or later counts as arrived. The -1 stands for no notification yet and is below
    // every sending time. `local.test` itself stays 'waiting'.
    const arrived = local.test === 'waiting' && (state.lastNotificationAt ?? -1) >= local.sentAt;
    return {
      sound: app.platform.sound ? local.sound : undefined,
      permission: local.permission,
      push: {
        client: app.platform.push !== undefined,
        up: state.pushChannelUp,
        businesses: (state.businessIds ?? []).map((id) => ({
          id,
          name: displayText(businesses.find((b) => String(b.id) === id)?.info?.name),
        })),
        registeredIds: registeredIds(app),
      },
      server: { degraded: app.connection.degraded, offline: app.connection.offline },
      businesses: businesses.map((b, i) => ({
        name: displayText(b.info?.name),
        open: toggles[i]?.checked ?? isOpen(b.enabled),
      })),
      awake: screenAwakeHeld(app),
      printer: local.printer,
      reminder: app.settings.getItem(REMINDER_KEY),
      defaultReminderSeconds: DEFAULT_REMINDER_SECONDS,
      test: arrived ? 'arrived' : local.test,
    };
  };

  const scope: ShiftCheckScope = reactive({
    get lines(): CheckLine[] {
      return checkLines(facts(), (key, fallback) => app.t(key, fallback));
    },
    get askingHeard(): boolean {
      return local.sound === 'asking';
    },
    enter() {
      local.permission = deps.permission();
      const printer = app.platform.printer;
      if (!printer) return;
      if (printer.throughSystemDialog) {
        local.printer = 'systemDialog';
        return;
      }
      // A rejected probe counts as unreachable. Until the answer comes, the printer line keeps its
      // earlier value, which is 'none' the first time.
      printer.isAvailable().then(
        (ok) => (local.printer = ok ? 'reachable' : 'unreachable'),
        () => (local.printer = 'unreachable'),
      );
    },
    playSound() {
      const sound = app.platform.sound;
      if (!sound) return;
      // Playback alone does not prove that anyone heard it, so a played sound leads to the
      // question. Playing again replaces an earlier answer.
      void sound.play().then((result) => {
        local.sound = result === 'played' ? 'asking' : 'refused';
        if (result === 'played') state.soundUnlockNeeded = false;
      });
    },
    confirmHeard(heard: boolean) {
      local.sound = heard ? 'heard' : 'notHeard';
    },
    sendTest() {
      local.permission = deps.permission();
      if (!app.consts.DEVICE_TOKEN) {
        local.test = 'noToken';
        return;
      }
      // The time is taken before the request goes out, so that even a very quick notification is
      // not earlier than `sentAt`.
      local.sentAt = Date.now();
      local.test = 'waiting';
      state.tryNotification?.();
    },
  });
  return scope;
}
