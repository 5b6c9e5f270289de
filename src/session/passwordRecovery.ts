import { USER } from '../config/constants';
import type { App } from '../app/context';
import { replyMessage } from '../api/reply';
import { escapeHtml } from '../app/escape';
import { holdsInvalidEmail } from './email';

export const FORGOT_PASSWORD_VIEW = 'templates/popup-forgot-password';
const GUARD_MS = 1000;

/** The login screen's guard, which a recovery request holds as well. */
export interface LoginGuard {
  clickState: boolean;
}

/**
 * The recovery popup's button: asks the server to e-mail the account's password to the address in
 * the shared form model. The guard is held for 1000 ms whatever happens, so a login tap right after
 * it does nothing either.
 */
export function createOnClickResetPwd(app: App, guard: LoginGuard): () => void {
  const title = () => app.t('MOBILE_APPNAME_MANAGER');

  const closePopup = () => {
    // Only the recovery popup itself: another view opened over it meanwhile stays.
    if (app.state.hModal?.url === FORGOT_PASSWORD_VIEW) app.modal.closeModal();
  };

  return () => {
    if (guard.clickState) return;
    guard.clickState = true;
    setTimeout(() => {
      guard.clickState = false;
    }, GUARD_MS);

    const form = app.state.userInfo;
    if (holdsInvalidEmail(form)) {
      void app.alert.showTitled(app.t('MOBILE_SYSTEM_WARNING'), app.t('CONTACTUS_EMAIL_ALART'));
      return;
    }
    if (app.state.INPUT_URL) {
      app.consts.API_PROJECT_NAME = typeof form?.appname === 'string' ? form.appname : '';
      app.api.rebuildEndpoints();
    }
    app.api.services.ForgotPasswordSvc.forgot(
      { email: form?.email ?? '', lang: app.settings.getItem(USER.LANG) },
      (reply) => {
        if (reply.error === 'true') {
          void app.alert.showTitled(title(), escapeHtml(replyMessage(reply)));
          return;
        }
        void app.alert.showTitled(title(), app.t('MOBILE_PASSWORD_SENT_TO_EMAIL')).then(closePopup);
      },
      () => app.alert.alert(app.t('PROJECT_ERROR')),
    );
  };
}
