/**
 * Draws the app's installable icons and the offline picture as PNG files from the drawings
 * below, with the Chromium the browser tests use. Run: npx tsx scripts/drawIcons.ts
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// The app icon's fork and knife on a full square, kept inside the centre so that a round mask keeps them.
const appIcon = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="#b3261e"/>
  <g transform="translate(120 120) scale(0.78) translate(-120 -120)">
    <circle cx="120" cy="120" r="84" fill="none" stroke="#fff" stroke-width="8"/>
    <path d="M92 70v40a12 12 0 0 0 10 12v52M84 70v34M100 70v34" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
    <path d="M148 70c-14 8-18 30-18 46h18v58" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
</svg>`;

// A wi-fi signal struck through: no connection.
const noInternet = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">
  <circle cx="80" cy="80" r="76" fill="#fbeceb"/>
  <g fill="none" stroke="#7a7f87" stroke-width="7" stroke-linecap="round">
    <path d="M38 74a58 58 0 0 1 84 0"/>
    <path d="M52 90a38 38 0 0 1 56 0"/>
    <path d="M66 106a18 18 0 0 1 28 0"/>
  </g>
  <circle cx="80" cy="120" r="6" fill="#7a7f87"/>
  <path d="M42 42l76 76" stroke="#fbeceb" stroke-width="16" stroke-linecap="round"/>
  <path d="M42 42l76 76" stroke="#b3261e" stroke-width="8" stroke-linecap="round"/>
</svg>`;

// The tracking map's driver: a blue car seen from above, nose up, with a white rim for any map colour.
const carBlue = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">
  <g transform="translate(40 40)">
    <rect x="-17" y="-32" width="34" height="64" rx="12" fill="#fff"/>
    <rect x="-14" y="-29" width="28" height="58" rx="10" fill="#1565c0"/>
    <path d="M-11-12q11-7 22 0l-2 9h-18z" fill="#bbdefb"/>
    <path d="M-10 17q10 4 20 0l-2-7h-16z" fill="#bbdefb"/>
    <rect x="-10" y="-3" width="20" height="12" rx="3" fill="#1e88e5"/>
    <rect x="-12" y="-27" width="6" height="4" rx="1.5" fill="#fff59d"/>
    <rect x="6" y="-27" width="6" height="4" rx="1.5" fill="#fff59d"/>
    <rect x="-12" y="24" width="6" height="3" rx="1" fill="#ef5350"/>
    <rect x="6" y="24" width="6" height="3" rx="1" fill="#ef5350"/>
  </g>
</svg>`;

const pictures: { file: string; svg: string; size: number }[] = [
  { file: 'public/img/car_blue.png', svg: carBlue, size: 80 },
  { file: 'public/img/app-icon-192.png', svg: appIcon, size: 192 },
  { file: 'public/img/app-icon-512.png', svg: appIcon, size: 512 },
  { file: 'public/img/no-internet-icon.png', svg: noInternet, size: 320 },
];

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  for (const p of pictures) {
    const page = await browser.newPage({ viewport: { width: p.size, height: p.size } });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${p.size}px;height:${p.size}px}</style>${p.svg}`,
    );
    await page.screenshot({ path: p.file, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
