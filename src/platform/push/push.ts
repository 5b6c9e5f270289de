/** The push-notification client: the operations the app relies on, whatever service stands behind them. */

/** What a notification carries: its text and the members the server added (the order id among them). */
export interface NotificationPayload {
  body?: unknown;
  additionalData?: unknown;
}

/** A notification received while the app runs. */
export interface ReceivedNotification {
  payload?: NotificationPayload;
}

/** A notification the user opened from the system's notification area. */
export interface OpenedNotification {
  notification?: { payload?: NotificationPayload };
}

export interface DeviceIds {
  userId?: string;
  pushToken?: string;
}

export type ForegroundDisplay = 'none' | 'notification';

export interface PushClient {
  /** Starts an initialisation with the push app id and the sender number. */
  startInit(appId: string, senderId: string): void;
  /** What the system shows for a notification that arrives while the app is in the foreground. */
  inFocusDisplaying(display: ForegroundDisplay): void;
  handleNotificationOpened(handler: (jsonData: OpenedNotification) => void): void;
  handleNotificationReceived(handler: (jsonData: ReceivedNotification) => void): void;
  /** Finishes the initialisation; notifications are delivered from here on. */
  endInit(): void;
  /** Answered once, with the device's ids. */
  getIds(callback: (ids: DeviceIds) => void): void;
  /** Reports every push token from now on: a channel that comes back may bring a new one. */
  onTokenChange?(handler: (token: string) => void): void;
  /** Reports each change of whether notifications can reach the device now. */
  onConnectionChange?(handler: (connected: boolean) => void): void;
  /** The account logs out: nothing more is received for it. */
  logout?(): void;
  /** A login after a logout: receiving starts afresh, under a new registration. */
  resume?(): void;
}
