import type { App } from './context';

/** The longest time "Downloading update." and "Installing update." stay on screen. */
export const UPDATE_INDICATOR_MS = 10_000;

const isYes = (answer: unknown) => answer === true || answer === 'true';

/**
 * The start-up snapshot check: when a newer snapshot exists and updates are enabled it is
 * downloaded and extracted, with an indicator unless the build updates in the background, and
 * switched to at once when the build asks for it. Any failure ends it silently.
 */
export function startupSnapshotCheck(app: App): void {
  const service = app.platform.liveUpdate;
  if (!service) return;
  const { ENABLE_UPDATE, UPDATE_BACKGROUND, RESET_AFTER_UPDATE } = app.build;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const indicate = (message: string) => {
    if (UPDATE_BACKGROUND) return;
    clearTimeout(timer);
    app.loading.show(message);
    timer = setTimeout(() => app.loading.hide(), UPDATE_INDICATOR_MS);
  };
  const stop = () => {
    if (UPDATE_BACKGROUND) return;
    clearTimeout(timer);
    app.loading.hide();
  };

  const extract = () => {
    let extracted = false;
    service.extract((report) => {
      if (report !== 'true' || extracted) return;
      extracted = true;
      stop();
      if (RESET_AFTER_UPDATE) service.redirect();
    }, stop);
  };

  service.check(
    (answer) => {
      if (!isYes(answer) || !ENABLE_UPDATE) return;
      indicate('Downloading update.');
      let downloaded = false;
      service.download((report) => {
        if (report !== 'true' || downloaded) return;
        downloaded = true;
        indicate('Installing update.');
        extract();
      }, stop);
    },
    () => undefined,
  );
}
