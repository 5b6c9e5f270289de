/**
 * The JS the browser asks for before the login form works, gzipped as a server would send it. The
 * form works once its e-mail field is on view, the translation table has arrived and no loading
 * indicator covers it; a script asked for after that moment (work put off until the form works) is
 * not part of the first load.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { BUILD_DIR, freshPage, openLogin } from './session';

const gzipKb = (bytes: Buffer) => gzipSync(bytes).length / 1024;

export interface FirstLoad {
  loginKb: number;
  allKb: number;
  files: number;
}

function distScripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? distScripts(join(dir, e.name))
      : e.name.endsWith('.js') && e.name !== 'sw.js' && !e.name.startsWith('workbox-')
        ? [join(dir, e.name)]
        : [],
  );
}

/** Notes (window.__formWorks) the first frame in which the login form works. */
const NOTE_FORM_WORKS = `(() => {
  window.__formWorks = 0;
  const look = () => {
    const translated = performance.getEntriesByType('resource').some((e) => e.name.includes('/multiLang'));
    if (translated && document.querySelector('ion-input') && !document.querySelector('ion-loading')) window.__formWorks = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** The scripts asked for before the login form works, each with its gzipped size, largest first. */
export async function firstLoadScripts(browser: Browser, url: string): Promise<{ path: string; kb: number }[]> {
  const { context, page } = await freshPage(browser);
  try {
    await page.addInitScript(NOTE_FORM_WORKS);
    await openLogin(page, url);
    await page.waitForFunction('window.__formWorks > 0');
    const paths = (await page.evaluate(`[...new Set(performance.getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
      .filter((e) => e.startTime <= window.__formWorks && e.name.endsWith('.js'))
      .map((e) => new URL(e.name).pathname))]`)) as string[];
    return paths.map((path) => ({ path, kb: gzipKb(readFileSync(join(BUILD_DIR, path))) })).sort((a, b) => b.kb - a.kb);
  } finally {
    await context.close();
  }
}

export async function measureFirstLoad(browser: Browser, url: string): Promise<FirstLoad> {
  const scripts = await firstLoadScripts(browser, url);
  return {
    loginKb: scripts.reduce((sum, s) => sum + s.kb, 0),
    allKb: distScripts(BUILD_DIR).reduce((sum, f) => sum + gzipKb(readFileSync(f)), 0),
    files: scripts.length,
  };
}
