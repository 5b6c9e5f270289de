/** The printer: prints a receipt's markup and reports when the print job has ended. */
import { printDocument } from './printDocument';
import { whenPageActive } from './pageActive';

export interface PrinterAdapter {
  /** Whether the device can print now. */
  isAvailable(): Promise<boolean>;
  /** Printing goes through the system's print dialog (a browser), which finds the printers itself. */
  readonly throughSystemDialog?: boolean;
  /**
   * Prints the markup (escaped content, as rendered) as a job of this name. Fulfilled once the job
   * has ended, printed or abandoned in the system's print dialog; rejected when it could not start,
   * or when the signal gives the job up (what it left on the page is then removed).
   */
  print(markup: string, jobName: string, signal?: AbortSignal): Promise<void>;
  /**
   * Fulfilled once the app has the screen back: no print dialog holds the page's focus. A printer
   * without it counts as giving the screen back at once.
   */
  whenActive?(): Promise<void>;
}

/**
 * The browser's printer: the markup goes into a hidden print frame of its own, whose print dialog
 * is opened. The job ends with the frame's after-print event: in some browsers `print()` returns
 * before the dialog has closed, so its return says nothing.
 */
export function framePrinter(doc: Document): PrinterAdapter {
  return {
    isAvailable: async () => typeof doc.defaultView?.print === 'function',
    whenActive: () => (doc.defaultView ? whenPageActive(doc.defaultView) : Promise.resolve()),
    print(markup, jobName, signal) {
      return new Promise<void>((resolve, reject) => {
        if (signal?.aborted) {
          reject(signal.reason);
          return;
        }
        const frame = doc.createElement('iframe');
        signal?.addEventListener(
          'abort',
          () => {
            frame.remove();
            reject(signal.reason);
          },
          { once: true },
        );
        frame.className = 'print-frame';
        frame.title = jobName;
        frame.setAttribute('aria-hidden', 'true');
        frame.tabIndex = -1;
        // No script runs in the frame; it only needs to open the print dialog.
        frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
        // Laid out (a frame that is not displayed prints blank), but out of sight.
        frame.style.cssText =
          'position:fixed;inset-inline-end:0;bottom:0;width:0;height:0;border:0;opacity:0;pointer-events:none';
        frame.addEventListener(
          'load',
          () => {
            const win = frame.contentWindow;
            if (!win) {
              frame.remove();
              reject(new Error('the print frame has no window'));
              return;
            }
            win.addEventListener(
              'afterprint',
              () => {
                frame.remove();
                resolve();
              },
              { once: true },
            );
            try {
              win.print();
            } catch (e) {
              frame.remove();
              reject(e instanceof Error ? e : new Error(String(e)));
            }
          },
          { once: true },
        );
        frame.srcdoc = printDocument(markup, jobName, doc.documentElement.dir === 'rtl');
        doc.body.append(frame);
      });
    },
  };
}
