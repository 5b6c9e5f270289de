import { reactive } from 'vue';

export interface AlertRequest {
  id: number;
  title: string;
  /** Formatted text: shown through the sanitising helper. */
  message: string;
  /** An alert that asks: its two buttons, the one that stays (also Escape and the backdrop) first. */
  choice?: AlertChoice;
  /** `confirmed` only from the choice's confirm button. */
  dismiss(confirmed?: boolean): void;
}

export interface AlertChoice {
  confirm: string;
  stay: string;
}

/** A loading message: a fixed text, or one computed from app-wide fields so that it follows their changes. */
export type LoadingMessage = string | (() => string);

export interface DialogsView {
  /** Alerts waiting to be seen; the first is the one on screen. */
  alerts: AlertRequest[];
  loading: { message: LoadingMessage } | null;
}

export interface MyAlert {
  /**
   * Presents an alert with the standard title; fulfilled when the user dismisses it. A function
   * as the message is read anew whenever what it reads changes (an alert that grows).
   */
  show(message?: string | (() => string)): Promise<void>;
  /** The same alert, nothing to wait on. */
  alert(message?: string): void;
  /** An alert with a title of its own. */
  showTitled(title: string | undefined, message?: string): Promise<void>;
  /** An alert with the standard title that asks; fulfilled with true when the user confirms. */
  choose(message: string, choice: AlertChoice): Promise<boolean>;
}

export interface MyLoading {
  show(message: LoadingMessage): void;
  hide(): void;
}

export function createDialogsView(): DialogsView {
  return reactive<DialogsView>({ alerts: [], loading: null }) as DialogsView;
}

export function createMyAlert(view: DialogsView, standardTitle: () => string): MyAlert {
  let nextId = 1;
  const enqueue = (title: string | undefined, message: string | (() => string) | undefined, choice?: AlertChoice) =>
    new Promise<boolean>((resolve) => {
      const id = nextId++;
      view.alerts.push({
        id,
        title: title ?? '',
        get message() {
          return typeof message === 'function' ? message() : (message ?? '');
        },
        ...(choice ? { choice } : {}),
        dismiss(confirmed?: boolean) {
          const at = view.alerts.findIndex((a) => a.id === id);
          if (at >= 0) view.alerts.splice(at, 1);
          resolve(confirmed === true);
        },
      });
    });
  return {
    show: (message) => enqueue(standardTitle(), message).then(() => undefined),
    alert: (message) => void enqueue(standardTitle(), message),
    showTitled: (title, message) => enqueue(title, message).then(() => undefined),
    choose: (message, choice) => enqueue(standardTitle(), message, choice),
  };
}

export function createMyLoading(view: DialogsView): MyLoading {
  return {
    show(message) {
      view.loading = { message };
    },
    hide() {
      view.loading = null;
    },
  };
}

export function loadingText(message: LoadingMessage): string {
  return typeof message === 'function' ? message() : message;
}
