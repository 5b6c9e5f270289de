import { reactive } from 'vue';
import { USER } from '../config/constants';
import type { App } from '../app/context';
import type { UserInfo } from '../app/appState';
import type { ScreenScope } from '../app/navigation';
import type { ApiFailure, ApiReply } from '../api/types';
import { isDone, replyMessage, resultOf } from '../api/reply';
import { applyTranslationTable, chooseLanguageId, createGetLenguages, tableFromReply } from '../i18n/translations';
import { onFirstUse } from '../app/onFirstUse';
import { emailFieldText, typeEmail } from './email';
import { createOnClickResetPwd } from './passwordRecovery';
import { onClickSoundAlert } from '../push/volumeChecks';
import { connectivityOnLoginCreated, resetOfflineFlags } from '../app/connectivity';

const AUTO_LOGIN_DELAY_MS = 100;
const VALIDATION_GUARD_MS = 1000;

/** The login screen: the form, the automatic login and the login call; the work after a login is `afterLogin`'s. */
export interface LoginScope extends ScreenScope {
  /** The form model (app-wide `userInfo`, shared with the password-recovery popup): `appname`, `email`, `password`. */
  readonly userInfo: UserInfo;
  /** What the e-mail field shows. Setting it puts the address in lower case into `userInfo.email`, or no value while the text is not a valid address. */
  emailText: string;
  /** The web app name field's change handler: stores the text in lower case as `userInfo.appname`. */
  setAppname(text: string): void;
  /** The e-mail field's change handler: sets `emailText`. */
  setEmailText(text: string): void;
  /** The password field's change handler: stores the text unchanged as `userInfo.password`. */
  setPassword(text: string): void;
  /** True when the form shows the web app name field (builds whose API root is not fixed). */
  readonly inputUrl: boolean;
  /** The login guard: on while a login is under way, until the order list is on view; a tap while it is on does nothing. */
  clickState: boolean;
  /** The entry step: loads the language list and the table, then logs in by itself or clears the form. */
  enter(): void;
  /** Starts a login; the footer button and each field's submit key pass false, the automatic login true. */
  onClickLogin(auto: boolean): void;
  /** Opens the password-recovery popup. */
  openForgotModal(): void;
  /** The push enabling, the business list and every business's order list that follow a login. */
  beforeLogin(): void;
  /** Ends a failed login: hides the loading indicator and switches the guard off. */
  wrongLogin(): void;
}

export function loginCtrl(app: App): LoginScope {
  const { settings, state, consts } = app;
  const svc = app.api.services;

  state.ADDONS = app.build.ADDONS;
  state.onClickSoundAlert = () => onClickSoundAlert(app);
  connectivityOnLoginCreated(app);
  if (!state.userInfo) state.userInfo = { email: '', password: '' };

  const fillForm = (appname?: string) => {
    scope.emailText = '';
    state.userInfo = appname === undefined ? { email: '', password: '' } : { appname, email: '', password: '' };
  };

  const getLenguages = (callback: () => void, onFailure: () => void) =>
    (state.getLenguages ?? createGetLenguages(app))(callback, onFailure);

  const loginWithStoredToken = (token: string) => {
    consts.ROOT_POINT = settings.getItem(USER.API) ?? consts.ROOT_POINT;
    consts.API_PROJECT_NAME = settings.getItem(USER.WEBAPP) ?? consts.API_PROJECT_NAME;
    app.api.rebuildEndpoints();
    state.userToken = token;
    getLenguages(
      () => scope.beforeLogin(),
      () => scope.wrongLogin(),
    );
  };

  const failValidation = (key: string) => {
    app.loading.hide();
    setTimeout(() => {
      scope.clickState = false;
    }, VALIDATION_GUARD_MS);
    app.alert.alert(app.t(key));
  };

  const validationFailure = (form: UserInfo): string | undefined => {
    if (!app.build.USE_ROOT_POINT && !form.appname) return 'WEBAPP_NAME_IS_REQUIRED';
    if (!form.email) return 'MOBILE_FRONT_VISUALS_OR_ENTER_EMAIL_ADDRESS';
    if (!form.password) return 'FRONT_ENTER_YOUR_PASSWORD';
    return undefined;
  };

  const loginWithCredentials = async (form: UserInfo) => {
    const { reply, failure } = await svc.UserSvc.login.send({
      email: form.email,
      lang: settings.getItem(USER.LANG),
      password: form.password,
    });
    if (failure) return scope.wrongLogin();
    const token = resultOf(reply).token;
    // A reply that claims success without a token cannot start a session.
    if (!isDone(reply) || typeof token !== 'string' || token === '') {
      scope.wrongLogin();
      void app.alert.showTitled(app.t('MOBILE_LOGIN_FAILED'), replyMessage(reply, app.t('MOBILE_LOGIN_FAILED')));
      return;
    }
    state.userToken = token;
    settings.setItem(USER.TOKEN, token);
    settings.setItem(USER.API, consts.ROOT_POINT);
    settings.setItem(USER.WEBAPP, consts.API_PROJECT_NAME);
    settings.setItem(USER.STATE, 'true');
    // The translations load under the login's indicator: the form stays covered until the list shows.
    getLenguages(
      () => scope.beforeLogin(),
      () => scope.wrongLogin(),
    );
  };

  // Rare, so its handling loads only when it happens.
  const entryFailed = (call: 'LIST' | 'MULTI', failure: ApiFailure) => {
    app.loading.hide();
    void import('./entryFailure').then((m) => m.entryFailed(app, call, failure));
  };

  // The language list, then the table of the language chosen from it.
  const loadEntryTable = async () => {
    const list = await svc.LanguageSvc.getLanguageList.send({});
    if (list.failure) return entryFailed('LIST', list.failure);
    const langId = chooseLanguageId(app, list.reply);
    if (langId === undefined) {
      app.loading.hide();
      app.alert.alert('Error : LIST');
      return;
    }
    const table = await svc.LanguageSvc.getMultiLanguage.send({ lang: langId });
    if (table.failure) {
      state.MLanguages = {};
      return entryFailed('MULTI', table.failure);
    }
    onEntryTable(table.reply, langId);
  };

  const onEntryTable = (reply: ApiReply, langId: number) => {
    app.loading.hide();
    const table = tableFromReply(reply);
    if (!table) {
      state.MLanguages = {};
      app.alert.alert('Error : MULTI');
      return;
    }
    applyTranslationTable(app, table, langId);
    if (settings.getItem(USER.STATE) === 'true') {
      fillForm(settings.getItem(USER.WEBAPP) ?? consts.API_PROJECT_NAME);
      if (!app.build.USE_ROOT_POINT) app.api.rebuildEndpoints();
      state.probeSound?.();
      setTimeout(() => scope.onClickLogin(true), AUTO_LOGIN_DELAY_MS);
    } else {
      // The form was emptied at the entry; what was typed or filled in since (a password manager
      // fills it while the texts load) stays.
      delete state.userToken;
      settings.removeItem(USER.TOKEN);
      settings.removeItem(USER.API);
      settings.removeItem(USER.WEBAPP);
    }
  };

  const scope: LoginScope = reactive({
    get userInfo(): UserInfo {
      return state.userInfo as UserInfo;
    },
    // The field's text lives in the shared model, so the recovery popup shows and changes the same text.
    get emailText(): string {
      return emailFieldText(state.userInfo);
    },
    set emailText(text: string) {
      typeEmail(state.userInfo as UserInfo, text);
    },
    get inputUrl(): boolean {
      return state.INPUT_URL === true;
    },
    clickState: false,

    setAppname(text: string) {
      (state.userInfo as UserInfo).appname = text.toLowerCase();
    },

    setEmailText(text: string) {
      scope.emailText = text;
    },

    setPassword(text: string) {
      (state.userInfo as UserInfo).password = text;
    },

    enter() {
      resetOfflineFlags(state);
      state.INPUT_URL = !app.build.USE_ROOT_POINT;
      // Until the entry's table arrives the form starts empty, whatever an earlier screen left in the model.
      fillForm();
      app.loading.show('Loading...');
      void loadEntryTable();
      scope.clickState = false;
      state.businessIds = [];
      state.myBusiness = [];
    },

    onClickLogin(auto: boolean) {
      if (scope.clickState) return;
      scope.clickState = true;
      loadAfterLogin().catch(() => undefined);
      const storedToken = settings.getItem(USER.TOKEN);
      if (auto && storedToken !== undefined) {
        app.loading.show(() => app.t('LOGIN') + '...');
        loginWithStoredToken(storedToken);
        return;
      }
      const form = state.userInfo ?? {};
      const failure = validationFailure(form);
      if (failure) {
        failValidation(failure);
        return;
      }
      app.loading.show(() => app.t('LOGIN') + '...');
      if (!app.build.USE_ROOT_POINT) {
        consts.API_PROJECT_NAME = String(form.appname);
        settings.setItem(USER.API, consts.ROOT_POINT);
        settings.setItem(USER.WEBAPP, consts.API_PROJECT_NAME);
        app.api.rebuildEndpoints();
      }
      if (storedToken === undefined) void loginWithCredentials(form);
      else loginWithStoredToken(storedToken);
    },

    openForgotModal() {
      void app.modal.setModalView('templates/popup-forgot-password');
    },

    beforeLogin() {
      if (startAfterLogin) return startAfterLogin();
      loadAfterLogin().then(
        (start) => start(),
        () => scope.wrongLogin(),
      );
    },

    wrongLogin() {
      app.loading.hide();
      scope.clickState = false;
    },
  });

  // The work after a login is no part of the login screen's first load: it is asked for when a login
  // starts, and is in place (and then starts in the same turn) once the login call and the
  // translations have answered.
  let startAfterLogin: (() => void) | undefined;
  const loadAfterLogin = onFirstUse(() =>
    import('./afterLogin').then(
      (m) =>
        (startAfterLogin ??= m.createAfterLogin(app, {
          failed: () => scope.wrongLogin(),
          released: () => {
            scope.clickState = false;
          },
        })),
    ),
  );

  // The recovery popup's button shares this screen's login guard.
  state.onClickResetPwd = createOnClickResetPwd(app, scope);
  return scope;
}
