import { reactive } from 'vue';
import type { App } from '../app/context';
import type { UserInfo } from '../app/appState';
import { emailFieldText, typeEmail } from './email';

/** The password-recovery popup: fields of the login form model and the recovery button. */
export interface ForgotPasswordScope {
  /** The popup shows the web app name field (builds whose API root is not fixed). */
  readonly inputUrl: boolean;
  /** The web app name as typed. */
  readonly appname: string;
  /** What the e-mail field shows (the same text as the login screen's field). */
  readonly emailText: string;
  /** The web app name field's change handler: keeps the text as typed, capitals included. */
  setAppname(text: string): void;
  /** The e-mail field's change handler. */
  setEmailText(text: string): void;
  /** The footer button: the recovery request of the login screen. */
  onClickResetPwd(): void;
}

export function forgotPasswordCtrl(app: App): ForgotPasswordScope {
  const { state } = app;
  const form = (): UserInfo => (state.userInfo ??= { email: '', password: '' });
  return reactive({
    get inputUrl() {
      return state.INPUT_URL === true;
    },
    get appname() {
      const name = state.userInfo?.appname;
      return typeof name === 'string' ? name : '';
    },
    get emailText() {
      return emailFieldText(state.userInfo);
    },
    setAppname(text: string) {
      form().appname = text;
    },
    setEmailText(text: string) {
      typeEmail(form(), text);
    },
    onClickResetPwd() {
      state.onClickResetPwd?.();
    },
  });
}
