/**
 * The live-update service the update procedures drive. Every operation answers through its
 * callbacks; a report of the check, download and extraction is the text "true" when done and
 * any other value is progress.
 */
export type UpdateReport = (report: unknown) => void;
export type UpdateFailure = (reason?: unknown) => void;

export interface LiveUpdateService {
  init(appId: string, done: () => void, failed: UpdateFailure): void;
  check(report: UpdateReport, failed: UpdateFailure): void;
  download(report: UpdateReport, failed: UpdateFailure): void;
  extract(report: UpdateReport, failed: UpdateFailure): void;
  /** Switches the app to the newest installed version; the app restarts into it. */
  redirect(): void;
  getVersions(done: (versions: string[]) => void, failed: UpdateFailure): void;
  deleteVersion(version: string, done: () => void, failed: UpdateFailure): void;
}

/** What the shell around the app offers the update procedures and the connectivity watch. */
export interface ShellAdapter {
  /** The address of the page the app runs from. */
  pageLocation(): string;
  /** Reloads the whole app: it starts again at launch with an empty app-wide state. */
  reload(): void;
  /** Restarts the app from the start page at this address. */
  restartAt(address: string): void;
  /** The installed app's version number. */
  appVersion(): Promise<string>;
}
