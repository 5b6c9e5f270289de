import { DEFAULT_REMINDER_SECONDS, REMINDER_KEY } from '../config/constants';
import type { SettingsStore } from '../storage/settingsStore';

/** The reminder's choices on the settings screen, in seconds; 0 is off. */
export const REMINDER_CHOICES = [0, 30, 60, 120] as const;

/** The stored reminder interval in ms: one of the choices, the default for anything else; 0 when off. */
export function reminderIntervalMs(settings: SettingsStore): number {
  const text = settings.getItem(REMINDER_KEY)?.trim();
  // Number('') is 0: an empty text must not read as "off".
  const stored = text ? Number(text) : NaN;
  const seconds = (REMINDER_CHOICES as readonly number[]).includes(stored) ? stored : DEFAULT_REMINDER_SECONDS;
  return seconds * 1000;
}

export interface ReminderRules {
  /** The interval now, in ms; 0 when the reminder is off. */
  intervalMs(): number;
  /** Some alerted order is still pending. */
  anyPending(): boolean;
  /** A new-order alert rings now, or the screen is one where nothing may ring (the login). */
  held(): boolean;
  /** Rings once and shows the reminder. */
  remind(): void;
}

export interface Reminder {
  /** Starts the wait afresh: the next reminder comes one interval from now. */
  rearm(): void;
  stop(): void;
}

/**
 * The reminder of pending orders: one interval after the last new-order alert was dismissed, and
 * every interval after that, it rings while an alerted order is still pending. It never rings
 * while a new-order alert rings (that alert's dismissal starts the wait again) and stops for good
 * once nothing is pending, until the next dismissal.
 */
export function createReminder(rules: ReminderRules): Reminder {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const arm = () => {
    stop();
    const ms = rules.intervalMs();
    if (ms > 0) timer = setTimeout(fire, ms);
  };
  function fire(): void {
    timer = undefined;
    if (rules.held() || !rules.anyPending()) return;
    rules.remind();
    arm();
  }
  return { rearm: arm, stop };
}
