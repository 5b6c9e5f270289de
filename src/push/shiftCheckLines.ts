/** The lines of the pre-shift check: what each part of "never miss an order" says now, and what to do. */

export type CheckMark = 'ok' | 'warn' | 'fail' | 'unknown';

/**
 * Each id belongs to one line, and `checkLines` returns the lines in this same order.
 */
export type CheckId =
  'sound' | 'notifications' | 'push' | 'server' | 'businesses' | 'awake' | 'printer' | 'reminder' | 'test';

export interface CheckLine {
  id: CheckId;
  title: string;
  /**
   * 'unknown' is kept apart from 'fail': it marks what has not been tested, is still waiting for
   * an answer, or cannot be told.
   */
  mark: CheckMark;
  /** What holds now. */
  status: string;
  /** What to do about it; "" when nothing is needed. */
  advice: string;
}

/** The sound test: not tried, refused by the browser, played and waiting for the user's word, then the word. */
export type SoundTest = 'untested' | 'refused' | 'asking' | 'heard' | 'notHeard';
/**
 * 'arrived' is not stored by the controller, which derives it while the stored value is still
 * 'waiting'.
 */
export type TestNotification = 'idle' | 'waiting' | 'arrived' | 'noToken';
/**
 * 'none' means that the platform offers no printer; it is also the starting value before the
 * controller's first probe.
 */
export type PrinterFacts = 'reachable' | 'unreachable' | 'systemDialog' | 'none';

export interface CheckFacts {
  /** Absent where the device cannot play the alert sound. */
  sound: SoundTest | undefined;
  /** The notifications permission; absent where the page cannot tell. */
  permission: 'granted' | 'denied' | 'default' | undefined;
  push: {
    /** The build has a push client. */
    client: boolean;
    /**
     * Undefined while the channel has not reported yet; the push line treats that like false.
     */
    up: boolean | undefined;
    /** The managed businesses' ids and display names, in list order. */
    businesses: { id: string; name: string }[];
    /** The ids the server took the device's current token for; absent when not registered. */
    registeredIds: string[] | undefined;
  };
  /**
   * `offline` is read only when `degraded` is true: it tells why calls fail, not whether they do.
   */
  server: { degraded: boolean; offline: boolean };
  businesses: { name: string; open: boolean }[];
  /** The screen is kept awake; absent while not known. */
  awake: boolean | undefined;
  printer: PrinterFacts;
  /** The stored reminder interval in seconds ('0' off); absent means the default. */
  reminder: string | undefined;
  /**
   * Passed in with the facts, so that the lines depend on nothing but their arguments.
   */
  defaultReminderSeconds: number;
  test: TestNotification;
}

/**
 * The second argument is the English text that goes with the key; where a key is used twice, both
 * places must give the same text.
 */
export type Translate = (key: string, fallback: string) => string;

/**
 * Leaving `advice` out gives "", which stands for nothing to do, so callers pass it only when the
 * user can act.
 */
const line = (id: CheckId, title: string, mark: CheckMark, status: string, advice = ''): CheckLine => ({
  id,
  title,
  mark,
  status,
  advice,
});

/**
 * The cases cover the whole union and there is no default, so under strict type checking a new
 * sound state without a case is a compile error instead of a missing line.
 */
function soundLine(t: Translate, sound: SoundTest | undefined): CheckLine {
  const title = t('CHECK_SOUND', 'Alert sound');
  switch (sound) {
    // Undefined is a case of its own: a device without sound fails the check, while one that
    // merely has not been tested is 'unknown'.
    case undefined:
      return line(
        'sound',
        title,
        'fail',
        t('CHECK_SOUND_NONE', 'This device cannot play the alert sound'),
        t('CHECK_SOUND_NONE_ADVICE', 'Keep the order list in sight during the shift'),
      );
    case 'untested':
      return line(
        'sound',
        title,
        'unknown',
        t('CHECK_SOUND_UNTESTED', 'Not tested yet'),
        t('CHECK_SOUND_PLAY_ADVICE', 'Play the sound and say whether you heard it'),
      );
    case 'refused':
      return line(
        'sound',
        title,
        'fail',
        t('CHECK_SOUND_REFUSED', 'The browser did not let the sound play'),
        t('CHECK_SOUND_REFUSED_ADVICE', 'Tap the page once, then play it again'),
      );
    // No advice here, as the screen itself puts the question while the test is in this state; the
    // mark stays open until the user answers.
    case 'asking':
      return line('sound', title, 'unknown', t('CHECK_SOUND_ASKING', 'Did you hear the alert sound?'));
    case 'heard':
      return line('sound', title, 'ok', t('CHECK_SOUND_HEARD', 'Heard'));
    case 'notHeard':
      return line(
        'sound',
        title,
        'fail',
        t('CHECK_SOUND_NOT_HEARD', 'Not heard'),
        t('CHECK_SOUND_NOT_HEARD_ADVICE', 'Turn the volume up and switch silent mode off, then play it again'),
      );
  }
}

function notificationsLine(t: Translate, permission: CheckFacts['permission']): CheckLine {
  const title = t('CHECK_NOTIFICATIONS', 'Notifications');
  switch (permission) {
    case 'granted':
      return line('notifications', title, 'ok', t('CHECK_NOTIFICATIONS_ALLOWED', 'Allowed'));
    case 'denied':
      return line(
        'notifications',
        title,
        'fail',
        t('CHECK_NOTIFICATIONS_DENIED', 'Refused'),
        t(
          'CHECK_NOTIFICATIONS_DENIED_ADVICE',
          "Allow notifications for this app in the device's or browser's settings",
        ),
      );
    case 'default':
      return line(
        'notifications',
        title,
        'warn',
        t('CHECK_NOTIFICATIONS_NOT_ASKED', 'Not allowed yet'),
        t('CHECK_NOTIFICATIONS_NOT_ASKED_ADVICE', 'Tap the page and allow notifications when asked'),
      );
    // Reached when the permission is undefined. The page cannot tell, so the line neither passes
    // nor fails.
    default:
      return line('notifications', title, 'unknown', t('CHECK_NOT_KNOWN', 'Not known'));
  }
}

/**
 * The checks run from the most basic to the most detailed: a client, then a connected channel,
 * then a registration for every business. The first that is not met decides the line, so the user
 * is told only about the step to put right first.
 */
function pushLine(t: Translate, push: CheckFacts['push']): CheckLine {
  const title = t('CHECK_PUSH', 'Push channel');
  if (!push.client) {
    return line(
      'push',
      title,
      'warn',
      t('CHECK_PUSH_NONE', 'This build receives no push'),
      t('CHECK_PUSH_NONE_ADVICE', 'Keep the order list open: it looks for new orders by itself'),
    );
  }
  // Compared with true, not merely tested for false, so a channel that has not reported yet is
  // shown as not connected.
  if (push.up !== true) {
    return line(
      'push',
      title,
      'fail',
      t('CHECK_PUSH_DOWN', 'Not connected, reconnecting'),
      t('CHECK_PUSH_DOWN_ADVICE', 'Check the network; keep the order list open meanwhile'),
    );
  }
  const registered = new Set(push.registeredIds ?? []);
  // With businesses 12 and 15 and registered ids ['12'], business 15 is missing and the line
  // fails. Ids registered beyond the managed businesses do not matter.
  const missing = push.businesses.filter((b) => !registered.has(b.id));
  // The undefined test is needed besides `missing`: with no businesses loaded, `missing` is empty
  // even though the device is not registered.
  if (push.registeredIds === undefined || missing.length > 0) {
    // A business without a display name is listed by its id. When no names are left to list, the
    // `trim` below removes the trailing space.
    const names = missing.map((b) => b.name || b.id).join(', ');
    return line(
      'push',
      title,
      'fail',
      `${t('CHECK_PUSH_NOT_REGISTERED', 'Connected, not registered for')} ${names}`.trim(),
      t('CHECK_PUSH_NOT_REGISTERED_ADVICE', 'Open the settings and refresh the notifications'),
    );
  }
  return line(
    'push',
    title,
    'ok',
    `${t('CHECK_PUSH_REGISTERED', 'Connected, registered for every business:')} ${push.businesses.length}`,
  );
}

function serverLine(t: Translate, server: CheckFacts['server']): CheckLine {
  const title = t('CHECK_SERVER', 'Server');
  // Tested first, so a server whose last call was answered passes whatever `offline` says.
  if (!server.degraded) return line('server', title, 'ok', t('CHECK_SERVER_ANSWERED', 'The last call was answered'));
  if (server.offline)
    return line(
      'server',
      title,
      'fail',
      t('CHECK_SERVER_OFFLINE', 'No network'),
      t('CHECK_SERVER_OFFLINE_ADVICE', 'Connect to Wi-Fi or mobile data'),
    );
  return line(
    'server',
    title,
    'fail',
    t('CHECK_SERVER_NO_ANSWER', 'The last call got no answer'),
    t('CHECK_SERVER_NO_ANSWER_ADVICE', 'Pull the order list down to try again'),
  );
}

function businessesLine(t: Translate, businesses: CheckFacts['businesses']): CheckLine {
  const title = t('CHECK_BUSINESSES', 'Businesses open');
  const open = businesses.filter((b) => b.open).map((b) => b.name);
  const closed = businesses.filter((b) => !b.open).map((b) => b.name);
  // An empty group gives "" and is filtered out, so no bare label or stray separator shows. With A
  // open and B closed the status is "Open: A; Closed: B"; with A alone open it is "Open: A".
  const parts = [
    open.length ? `${t('CHECK_OPEN', 'Open:')} ${open.join(', ')}` : '',
    closed.length ? `${t('CHECK_CLOSED', 'Closed:')} ${closed.join(', ')}` : '',
  ].filter(Boolean);
  const status = parts.join('; ') || t('CHECK_NO_BUSINESSES', 'No businesses');
  // Also true for an empty list, which therefore fails with the "No businesses" status. It must
  // come before the test of `closed`, or a list with everything closed would only warn.
  if (open.length === 0)
    return line(
      'businesses',
      title,
      'fail',
      status,
      t('CHECK_BUSINESSES_OPEN_ADVICE', 'Open your businesses in the side panel'),
    );
  if (closed.length > 0)
    return line(
      'businesses',
      title,
      'warn',
      status,
      t('CHECK_BUSINESSES_SOME_CLOSED_ADVICE', 'Closed businesses get no orders'),
    );
  return line('businesses', title, 'ok', status);
}

function awakeLine(t: Translate, awake: boolean | undefined): CheckLine {
  const title = t('CHECK_AWAKE', 'Screen awake');
  // Tested before the truth check below, which would turn "not known" into "may go to sleep".
  if (awake === undefined) return line('awake', title, 'unknown', t('CHECK_NOT_KNOWN', 'Not known'));
  return awake
    ? line('awake', title, 'ok', t('CHECK_AWAKE_HELD', 'Kept awake'))
    : line(
        'awake',
        title,
        'warn',
        t('CHECK_AWAKE_NOT_HELD', 'May go to sleep'),
        t('CHECK_AWAKE_ADVICE', 'Keep the screen on in the settings, or plug the device in'),
      );
}

function printerLine(t: Translate, printer: PrinterFacts): CheckLine {
  const title = t('CHECK_PRINTER', 'Printer');
  switch (printer) {
    case 'reachable':
      return line('printer', title, 'ok', t('CHECK_PRINTER_REACHABLE', 'A printer is reachable'));
    case 'unreachable':
      return line(
        'printer',
        title,
        'warn',
        t('CHECK_PRINTER_UNREACHABLE', 'No printer is reachable'),
        t('CHECK_PRINTER_UNREACHABLE_ADVICE', 'Switch the printer on and connect it to this device'),
      );
    // Counts as ok without a probe: the controller does not ask for availability when printing
    // goes through the system dialog.
    case 'systemDialog':
      return line('printer', title, 'ok', t('CHECK_PRINTER_SYSTEM', "Printing goes through the system's print dialog"));
    // A warning without advice, since the user cannot add printing to a device that lacks it.
    case 'none':
      return line('printer', title, 'warn', t('CHECK_PRINTER_NONE', 'This device cannot print'));
  }
}

function reminderLine(t: Translate, stored: string | undefined, defaultSeconds: number): CheckLine {
  const title = t('CHECK_REMINDER', 'Reminder for pending orders');
  // Only a text made wholly of digits is used; '', '-5' and '1.5' fall back to the default. The
  // pattern matters for '' above all, as Number('') is 0 and would read as off. '0' does pass and
  // gives the warning below, '60' gives 60 seconds.
  const seconds = stored === undefined || !/^\d+$/.test(stored) ? defaultSeconds : Number(stored);
  if (seconds === 0) {
    return line(
      'reminder',
      title,
      'warn',
      t('CHECK_REMINDER_OFF', 'Off'),
      t('CHECK_REMINDER_OFF_ADVICE', 'Choose an interval in the settings so pending orders ring again'),
    );
  }
  return line('reminder', title, 'ok', `${t('CHECK_REMINDER_EVERY', 'Rings again every (seconds):')} ${seconds}`);
}

function testLine(t: Translate, test: TestNotification): CheckLine {
  const title = t('CHECK_TEST', 'Test notification');
  switch (test) {
    case 'idle':
      return line(
        'test',
        title,
        'unknown',
        t('CHECK_TEST_IDLE', 'Not sent yet'),
        t('CHECK_TEST_ADVICE', 'Send one; this line turns green when it arrives'),
      );
    // Waiting stays 'unknown' and not 'fail', because the notification may still come; no time
    // limit is applied here.
    case 'waiting':
      return line('test', title, 'unknown', t('CHECK_TEST_WAITING', 'Sent, waiting for it to arrive'));
    case 'arrived':
      return line('test', title, 'ok', t('CHECK_TEST_ARRIVED', 'Arrived'));
    // Shares its advice with a push channel that is down, under the same key, so a change to that
    // text has to be made in both places.
    case 'noToken':
      return line(
        'test',
        title,
        'fail',
        t('CHECK_TEST_NO_TOKEN', 'This device has no push registration yet'),
        t('CHECK_PUSH_DOWN_ADVICE', 'Check the network; keep the order list open meanwhile'),
      );
  }
}

/**
 * Holds no state and builds every line afresh from the facts, so it can run on each read. The
 * array's order is the order handed to the screen.
 */
export function checkLines(facts: CheckFacts, t: Translate): CheckLine[] {
  return [
    soundLine(t, facts.sound),
    notificationsLine(t, facts.permission),
    pushLine(t, facts.push),
    serverLine(t, facts.server),
    businessesLine(t, facts.businesses),
    awakeLine(t, facts.awake),
    printerLine(t, facts.printer),
    reminderLine(t, facts.reminder, facts.defaultReminderSeconds),
    testLine(t, facts.test),
  ];
}
