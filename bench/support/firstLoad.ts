/** The JS the browser fetches before the login form works, gzipped as a server would send it. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { freshPage, openLogin } from './session';

const gzipKb = (bytes: Buffer) => gzipSync(bytes).length / 1024;

export interface FirstLoad {
  loginKb: number;
  allKb: number;
  files: number;
}

function distScripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? distScripts(join(dir, e.name)) : e.name.endsWith('.js') && e.name !== 'sw.js' && !e.name.startsWith('workbox-') ? [join(dir, e.name)] : [],
  );
}

export async function measureFirstLoad(browser: Browser, url: string): Promise<FirstLoad> {
  const { context, page } = await freshPage(browser);
  const bodies: Promise<Buffer>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') bodies.push(response.body());
  });
  await openLogin(page, url);
  const loaded = await Promise.all(bodies);
  await context.close();
  return {
    loginKb: loaded.reduce((sum, b) => sum + gzipKb(b), 0),
    allKb: distScripts('dist').reduce((sum, f) => sum + gzipKb(readFileSync(f)), 0),
    files: loaded.length,
  };
}
