import { computed, reactive, ref } from 'vue';
import type { App } from '../app/context';
import type { ScreenScope } from '../app/navigation';
import { USER } from '../config/constants';
import { getCountDown } from './format';
import { enterOrderSubScreen } from './orderUpdate';
import { formatCountdown, receiptOf, type Receipt } from './receipt';
import { ticketHeaderOf, type TicketHeader } from './ticketHeader';
import type { PrinterAdapter } from '../platform/printer/printer';

/** The job name the printer service receives with every receipt. */
export const PRINT_JOB_NAME = 'OrderDetail.html';
/**
 * A job not ended this long after it was handed over is given up, so that the indicator cannot
 * stay for good where the print dialog never reports its end. The limit is reached only while the
 * app has the screen: a print dialog still open holds the job.
 */
export const PRINT_TIME_LIMIT_MS = 60_000;

/** Gives the receipt's markup exactly as the screen shows it now. */
export type ReceiptSource = () => string;

/** The print screen (`order-page.print`). */
export interface OrderPrintScope extends ScreenScope {
  /** The receipt's rows. */
  receipt: Receipt;
  /** The kitchen ticket's header above them. */
  ticket: TicketHeader;
  /** Seconds left of the order's countdown, counting down once a second to 0. */
  countdownSeconds: number;
  /** The countdown as shown: "mm:ss". */
  countdownText: string;
  /** Currency position read when the screen was created; undefined when none is stored. */
  cur_pos: string | undefined;
  /** The layout hands over where the rendered receipt is read from. */
  bindReceipt(source: ReceiptSource | undefined): void;
  /** Footer button: prints the receipt as shown. */
  onClickPrint(): Promise<void>;
  enter(): void;
  leave(): void;
}

export function orderPrintCtrl(app: App): OrderPrintScope {
  const { state } = app;
  let receiptSource: ReceiptSource | undefined;
  const curPos = app.settings.getItem(USER.CUR_POS);
  const secondsLeft = ref(0);
  let ticker: ReturnType<typeof setInterval> | undefined;

  const stopTicking = () => {
    if (ticker !== undefined) clearInterval(ticker);
    ticker = undefined;
  };

  /** True when the job ended; false when it never started or was given up at the time limit. */
  async function printWithinLimit(printer: PrinterAdapter, markup: string): Promise<boolean> {
    const giveUp = new AbortController();
    let limit: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<false>((resolve) => {
      limit = setTimeout(
        () => void (printer.whenActive?.() ?? Promise.resolve()).then(() => resolve(false)),
        PRINT_TIME_LIMIT_MS,
      );
    });
    const job = printer.print(markup, PRINT_JOB_NAME, giveUp.signal).then(
      () => true,
      // The job never started (the service refused it): calling that "finished" would hide it.
      () => false,
    );
    const ended = await Promise.race([job, timedOut]);
    clearTimeout(limit);
    giveUp.abort();
    return ended;
  }

  async function onClickPrint(): Promise<void> {
    app.loading.show(app.t('MOBILE_PROCESSING'));
    const printer = app.platform.printer;
    let available = false;
    if (printer) {
      try {
        available = await printer.isAvailable();
      } catch {
        available = false;
      }
    }
    if (!printer || !available) {
      app.loading.hide();
      app.alert.alert(app.t('MOBILE_CHECK_PRINTER_STATE'));
      return;
    }
    const ended = await printWithinLimit(printer, receiptSource?.() ?? '');
    app.loading.hide();
    app.alert.alert(app.t(ended ? 'MOBILE_PRINTING_FINISHED' : 'MOBILE_CHECK_PRINTER_STATE'));
  }

  state.onClickPrint = () => void onClickPrint();

  const scope: OrderPrintScope = reactive({
    receipt: computed(() =>
      receiptOf(state.singleOrder ?? {}, {
        t: app.t,
        subTotal: state.subTotal,
        payMethod: state.payMethod,
        driverTipState: state.driverTipState,
        unit: state.c_unit,
        position: curPos,
      }),
    ),
    ticket: computed(() => ticketHeaderOf(state.singleOrder ?? {}, app.t, app.consts.TIME_FORMAT_24)),
    countdownSeconds: secondsLeft,
    countdownText: computed(() => formatCountdown(secondsLeft.value)),
    cur_pos: curPos,
    bindReceipt(source: ReceiptSource | undefined) {
      receiptSource = source;
    },
    onClickPrint,
    enter() {
      enterOrderSubScreen(app);
      stopTicking();
      const order = state.singleOrder;
      secondsLeft.value = order ? getCountDown(order.setTime, order.countDown, Date.now()) : 0;
      if (secondsLeft.value <= 0) return;
      ticker = setInterval(() => {
        secondsLeft.value = Math.max(0, secondsLeft.value - 1);
        if (secondsLeft.value === 0) stopTicking();
      }, 1000);
    },
    leave: stopTicking,
  });
  return scope;
}
