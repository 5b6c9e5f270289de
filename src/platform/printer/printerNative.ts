import { Capacitor } from '@capacitor/core';
import { Printer } from '@capgo/capacitor-printer';
import type { PrinterAdapter } from './printer';
import { printDocument } from './printDocument';
import { whenPageActive } from './pageActive';

/** The native shell's printer: the printing plugin renders the receipt document and prints it. */
export function pluginPrinter(win: Window, rtl: () => boolean): PrinterAdapter {
  return {
    isAvailable: async () => Capacitor.isPluginAvailable('Printer'),
    // The plugin's job cannot be withdrawn; a job given up is only no longer waited for.
    print: (markup, jobName) => Printer.printHtml({ name: jobName, html: printDocument(markup, jobName, rtl()) }),
    whenActive: () => whenPageActive(win),
  };
}
