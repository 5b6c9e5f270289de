import { Capacitor } from '@capacitor/core';
import { Printer } from '@capgo/capacitor-printer';
import type { PrinterAdapter } from './printer';
import { printDocument } from './printDocument';

/** The native shell's printer: the printing plugin renders the receipt document and prints it. */
export function pluginPrinter(rtl: () => boolean): PrinterAdapter {
  return {
    isAvailable: async () => Capacitor.isPluginAvailable('Printer'),
    print: (markup, jobName) => Printer.printHtml({ name: jobName, html: printDocument(markup, jobName, rtl()) }),
  };
}
