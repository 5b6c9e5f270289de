import { markRaw } from 'vue';
import type { App } from '../app/context';
import { escapeHtml } from '../app/escape';

const SOUND_POPUP = 'templates/popup-sound-alert';
const FULL_VOLUME = 100;
const QUIET_BELOW = 50;

/** A platform report as text for an alert body. */
const text = (v: unknown): string => {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') return escapeHtml(v instanceof Error ? v.message : JSON.stringify(v));
  return escapeHtml(String(v));
};

const openSoundPopup = (app: App) => void app.modal.setModalView(SOUND_POPUP).catch(() => undefined);

/** At start on iOS: the popup opens when the phone is muted or quieter than half volume. */
export function volumeChecks(app: App): void {
  const control = app.platform.volumeControl;
  if (!app.platform.isIOS || !control) return;
  app.state.VolumeControl = markRaw(control);
  control.isMuted().then(
    () => openSoundPopup(app),
    () => undefined,
  );
  control.getVolume().then(
    (level) => {
      if (Number(level) < QUIET_BELOW) openSoundPopup(app);
    },
    (error: unknown) => app.alert.alert(`Error ${text(error)}`),
  );
  control.toggleMute().then(
    (result) => app.alert.alert(`Toggle ${text(result)}`),
    (error: unknown) => app.alert.alert(`Error ${text(error)}`),
  );
}

/** The sound popup's volume button: closes the popup and turns the volume up where the phone allows it. */
export function onClickSoundAlert(app: App): void {
  app.modal.closeModal();
  const android = app.platform.volumeFacility;
  if (!app.platform.isIOS && android) {
    android.setVolume(FULL_VOLUME).then(
      (level) => app.alert.alert(`${app.t('MOBILE_SET_VOLUME')} ${text(level)}`),
      (error: unknown) => app.alert.alert(`${app.t('MOBILE_SET_VOLUME_ERROR')} ${text(error)}`),
    );
    return;
  }
  const ios = app.state.VolumeControl;
  if (app.platform.isIOS && ios) {
    ios.setVolume(FULL_VOLUME).then(
      (level) => app.alert.alert(`${app.t('MOBILE_SET_VOLUME')} ${text(level)}`),
      (error: unknown) => app.alert.alert(text(error)),
    );
  }
}
