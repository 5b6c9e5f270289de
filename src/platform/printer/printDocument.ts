import receiptStyles from '../../ui/receipt.css?raw';
import { escapeHtml } from '../../app/escape';

/**
 * The whole document that gets printed: the receipt's markup, as the screen rendered it (its
 * texts already escaped), with the receipt's own styles, since the app's style sheets stay behind.
 */
export function printDocument(markup: string, title: string, rtl: boolean): string {
  return [
    '<!doctype html>',
    `<html dir="${rtl ? 'rtl' : 'ltr'}">`,
    '<head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    `<style>${receiptStyles}</style>`,
    '</head>',
    `<body class="print-body">${markup}</body>`,
    '</html>',
  ].join('\n');
}
