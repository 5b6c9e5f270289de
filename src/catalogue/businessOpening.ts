import type { App } from '../app/context';
import type { FieldValue } from '../api/types';
import { replyMessage } from '../api/reply';
import type { OpenCloseEntry } from './businessTypes';
import { toggleLabel } from './businessList';

function idField(id: unknown): FieldValue {
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/**
 * Sends the open state that a business switch has just been flipped to (`entry.checked`).
 * The side panel and the profile screen show the same entries of `openCloseState`, so both
 * switches of a business move together.
 *
 * The switch only keeps its new position when the server answers that it carried the change
 * out. A refusal shows the server's message; a call that fails (no reply, an error status)
 * shows `MOBILE_NO_INTERNET`. Either way the switch returns to the state the server held
 * before the flip, so it never shows a business open that the server keeps closed.
 */
export function sendBusinessOpening(app: App, entry: OpenCloseEntry, id: unknown): void {
  app.loading.show(() => app.t('MOBILE_UPDATING'));
  const open = entry.checked;
  entry.value = toggleLabel(app, open);
  const restore = () => {
    entry.checked = !open;
    entry.value = toggleLabel(app, !open);
  };
  app.api.services.BusinessSvc.enabled(
    { businessId: idField(id), enabled: open ? 1 : 0, token: app.state.userToken },
    (reply) => {
      if (reply.error === 'true') {
        app.alert.alert(replyMessage(reply, app.t('MOBILE_ERROR')));
        restore();
      }
      app.loading.hide();
    },
    () => {
      restore();
      app.loading.hide();
      app.alert.alert(app.t('MOBILE_NO_INTERNET'));
    },
  );
}
