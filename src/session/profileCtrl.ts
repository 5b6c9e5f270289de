import { reactive } from 'vue';
import { holdInput, releaseInput, textsChanged } from '../app/unsavedInput';
import type { App } from '../app/context';
import type { UserInfo } from '../app/appState';
import type { ScreenScope } from '../app/navigation';
import type { OpenCloseEntry } from '../catalogue/businessTypes';
import { isRecord, replyMessage } from '../api/reply';
import { alertRefusal } from '../app/refusal';
import { LOAD_FAILED } from '../app/failureTexts';
import { escapeHtml } from '../app/escape';
import { notDoneMessage, readBack, readBackNote, sameValue } from '../app/readBack';
import { toggleEntry } from '../catalogue/businessList';
import { displayText } from '../orders/displayText';
import { flipBusinessSwitch } from '../catalogue/businessOpening';
import { profileFields } from './userRecord';

const ORDER_LIST_SCREEN = 'side-menu.my-order';

/** One business switch of the profile screen. */
export interface ProfileBusinessRow {
  /** Display name (`info.name`, "" when missing). */
  name: string;
  /** The side menu's toggle state of this business, shared with it. */
  entry: OpenCloseEntry;
  /** The toggle's label: the state word as "Open"/"Closed" style text, a space and the business word. */
  label: string;
  position: number;
}

/** The profile screen: name and password of the user record, and the business switches. */
export interface ProfileScope extends ScreenScope {
  /** The entry step, run at every opening. */
  enter(): void;
  /** The user record (app-wide `userInfo`), fetched on every opening. */
  readonly userInfo: UserInfo;
  /** What the name field shows. */
  readonly nameText: string;
  /** What the password field shows. */
  readonly passwordText: string;
  /** The confirmation field's text, empty at every opening. */
  confirmPwd: string;
  /** On from a tap on the update button until its call answers; a tap while it is on does nothing. */
  clickState: boolean;
  /** One switch per managed business, in side-menu order. */
  readonly businesses: ProfileBusinessRow[];
  setName(text: string): void;
  setPassword(text: string): void;
  setConfirmPwd(text: string): void;
  /** The switch at this position was flipped to `checked`: the side menu's business opening runs. */
  setBusinessOpen(position: number, checked: boolean): Promise<void>;
  /** The footer button: sends the whole record when both password fields agree. */
  onClickUpdateProfile(): void;
}

/** The state word with its first character as it is and the rest in lower case. */
function stateWord(value: string): string {
  return value.slice(0, 1) + value.slice(1).toLowerCase();
}

const PROFILE = 'side-menu.profile';

export function profileCtrl(app: App): ProfileScope {
  const { state } = app;
  const svc = app.api.services.UserSvc;
  const form = (): UserInfo => (state.userInfo ??= {});

  // The switches follow the side menu's toggle states. Before the side panel has opened once there
  // are none: they are built from the business records, so each switch shows the business's state
  // and flipping it sends the change instead of doing nothing.
  const ensureToggleStates = () => {
    const businesses = state.myBusiness ?? [];
    if ((state.openCloseState?.length ?? -1) === businesses.length) return;
    state.openCloseState = businesses.map((b) => toggleEntry(app, b));
  };

  /** The name and password as the server gave them: what differs from them is not saved yet. */
  let loaded: unknown[] | undefined;
  const editedTexts = () => [form().name, form().password];

  const scope: ProfileScope = reactive({
    get userInfo(): UserInfo {
      return form();
    },
    get nameText(): string {
      return displayText(state.userInfo?.name);
    },
    get passwordText(): string {
      return displayText(state.userInfo?.password);
    },
    confirmPwd: '',
    clickState: false,

    get businesses(): ProfileBusinessRow[] {
      const toggles = state.openCloseState ?? [];
      return (state.myBusiness ?? []).map((b, position) => {
        const entry = toggles[position] ?? { checked: false, value: '' };
        return {
          name: displayText(b.info?.name),
          entry,
          label: `${stateWord(entry.value)} ${app.t('MOBILE_FRONT_VISUALS_BUSINESS')}`.trim(),
          position,
        };
      });
    },

    enter() {
      state.historyState = ORDER_LIST_SCREEN;
      scope.clickState = false;
      scope.confirmPwd = '';
      loaded = undefined;
      holdInput(state, PROFILE, () => {
        const confirming = scope.confirmPwd !== '' && scope.confirmPwd !== displayText(form().password);
        return confirming || (loaded !== undefined && textsChanged(editedTexts(), loaded));
      });
      ensureToggleStates();
      app.loading.show(() => app.t('MOBILE_FRONT_LOAD_LOADING'));
      svc.getUserByID(
        { token: state.userToken },
        (reply) => {
          app.loading.hide();
          state.userInfo = isRecord(reply.result) ? { ...reply.result } : {};
          if (reply.error === 'true') alertRefusal(app, reply, LOAD_FAILED);
          else loaded = editedTexts();
        },
        () => app.loading.hide(),
      );
    },

    leave() {
      releaseInput(state, PROFILE);
    },

    setName(text: string) {
      form().name = text;
    },
    setPassword(text: string) {
      form().password = text;
    },
    setConfirmPwd(text: string) {
      scope.confirmPwd = text;
    },

    setBusinessOpen(position: number, checked: boolean) {
      return flipBusinessSwitch(app, position, checked);
    },

    onClickUpdateProfile() {
      if (scope.clickState) return;
      scope.clickState = true;
      const record = form();
      // A password field that never received a value (undefined) matches no confirmation.
      if (record.password !== scope.confirmPwd) {
        scope.clickState = false;
        app.alert.alert(app.t('MATCH_PASSWORD'));
        return;
      }
      app.loading.show(() => app.t('MOBILE_UPDATING'));
      const sent = profileFields(record);
      const ended = (held: UserInfo | undefined, message: string) => {
        app.loading.hide();
        scope.clickState = false;
        if (held) state.userInfo = held;
        app.alert.alert(message);
      };
      svc.profile(
        { ...sent, token: state.userToken },
        (reply) => {
          app.loading.hide();
          scope.clickState = false;
          if (reply.error === 'true') app.alert.alert(escapeHtml(replyMessage(reply)));
          else {
            loaded = editedTexts();
            app.alert.alert(app.t('MOBILE_SUCCESS_UPDATE'));
          }
        },
        // No reply: the user record tells what the server holds, and the fields show it.
        () =>
          readBack<UserInfo>({
            read: (found, failed) =>
              svc.getUserByID(
                { token: state.userToken },
                (reply) => (isRecord(reply.result) && reply.error !== 'true' ? found({ ...reply.result }) : failed()),
                failed,
              ),
            holdsChange: (held) =>
              Object.entries(sent).every(([field, value]) => sameValue(profileFields(held)[field], value)),
            done: (held) => ended(held, readBackNote(app, true)),
            notDone: (held) => ended(held, notDoneMessage(app, app.t('MOBILE_FAIL_UPDATE_TRY_AGAIN'))),
            unknown: () => ended(undefined, app.t('MOBILE_FAIL_UPDATE_TRY_AGAIN')),
          }),
      );
    },
  });
  return scope;
}
