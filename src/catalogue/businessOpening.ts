import type { App } from '../app/context';
import type { FieldValue } from '../api/types';
import { isDone, replyMessage } from '../api/reply';
import { USER } from '../config/constants';
import { notDoneMessage, readBack, readBackNote } from '../app/readBack';
import type { OpenCloseEntry } from './businessTypes';
import { businessesOf, isOpen, toggleLabel } from './businessList';
import { sameId } from './productRecord';
import { displayText } from '../orders/displayText';
import type { ActionSheetAdapter } from '../platform/ui/actionSheet';

function idField(id: unknown): FieldValue {
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/**
 * Sends the open state that a business switch has just been flipped to (`entry.checked`).
 * The side panel and the profile screen show the same entries of `openCloseState`, so both
 * switches of a business move together.
 *
 * The switch only keeps its new position when the server answers that it carried the change
 * out. A refusal shows the server's message and turns the switch back. When no reply comes (no
 * connection, an error status, a body that is not the platform's) the business list is read
 * back: the switch shows what the server holds, and the message says whether the change was made.
 * When that read fails too, `MOBILE_NO_INTERNET` shows and the switch returns to the state the
 * server held before the flip, so it never shows a business open that the server keeps closed.
 */
export function sendBusinessOpening(app: App, entry: OpenCloseEntry, id: unknown): void {
  app.loading.show(() => app.t('MOBILE_UPDATING'));
  const open = entry.checked;
  entry.value = toggleLabel(app, open);
  const show = (checked: boolean) => {
    entry.checked = checked;
    entry.value = toggleLabel(app, checked);
  };
  const ended = (message: string) => {
    app.loading.hide();
    app.alert.alert(message);
  };
  const token = app.state.userToken;
  app.api.services.BusinessSvc.enabled(
    { businessId: idField(id), enabled: open ? 1 : 0, token },
    (reply) => {
      if (reply.error === 'true') {
        app.alert.alert(replyMessage(reply, app.t('MOBILE_ERROR')));
        show(!open);
      }
      app.loading.hide();
    },
    () =>
      readBack<boolean>({
        read: (found, failed) =>
          app.api.services.BusinessSvc.all(
            { lang: app.settings.getItem(USER.LANG), token },
            (reply) => {
              const business = isDone(reply) ? businessesOf(reply).find((b) => sameId(b.id, id)) : undefined;
              if (business) found(isOpen(business.enabled));
              else failed();
            },
            failed,
          ),
        holdsChange: (held) => held === open,
        done: () => ended(readBackNote(app, true)),
        notDone: (held) => {
          show(held);
          ended(notDoneMessage(app, app.t('MOBILE_NO_INTERNET')));
        },
        unknown: () => {
          show(!open);
          ended(app.t('MOBILE_NO_INTERNET'));
        },
      }),
  );
}

/** Asks before a business is closed (it takes no orders until it is opened again); true when the user agrees. */
async function confirmClosing(app: App, sheet: ActionSheetAdapter, businessName: string): Promise<boolean> {
  const question = app
    .t('BUSINESS_CLOSE_QUESTION', 'Close {name}? It takes no orders until it is opened again.')
    .replace('{name}', businessName);
  const chosen = await sheet.choose(
    [{ text: app.t('BUSINESS_CLOSE_CONFIRM', 'Close business'), destructive: true }],
    app.t('cancel_V2') || 'Cancel',
    question,
    question,
  );
  return chosen === 0;
}

/**
 * A business switch (side panel or profile) was flipped to `checked`: records it in the toggle state
 * at that position and sends it. Closing asks first; when the question is declined the switch
 * returns to open and nothing is sent. Where the device offers no action sheet to ask with, the
 * close goes ahead at once. A report of the state the toggle already holds sends nothing.
 */
export async function flipBusinessSwitch(app: App, position: number, checked: boolean): Promise<void> {
  const { state } = app;
  const entry = state.openCloseState?.[position];
  if (!entry || entry.checked === checked) return;
  entry.checked = checked;
  const business = state.myBusiness?.[position];
  const sheet = app.platform.actionSheet;
  if (!checked && sheet && !(await confirmClosing(app, sheet, displayText(business?.info?.name)))) {
    entry.checked = true;
    return;
  }
  state.openCloseChanged?.(position, business?.id);
}
