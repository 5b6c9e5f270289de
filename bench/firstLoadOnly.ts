/** Prints the scripts the browser fetches before the login form works, each gzipped, largest first. */
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startSimulator } from '../sim/server';
import { chromiumPath, freshPage, openLogin } from './support/session';

const sim = await startSimulator({ staticDir: 'dist', quiet: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const { context, page } = await freshPage(browser);
  const bodies: Promise<[string, number]>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') bodies.push(r.body().then((b) => [new URL(r.url()).pathname, gzipSync(b).length / 1024]));
  });
  await openLogin(page, sim.url);
  const loaded = (await Promise.all(bodies)).sort((a, b) => b[1] - a[1]);
  for (const [name, kb] of loaded) console.log(`${kb.toFixed(1).padStart(7)} kB  ${name}`);
  console.log(`${loaded.reduce((s, [, kb]) => s + kb, 0).toFixed(1).padStart(7)} kB  total, ${loaded.length} scripts`);
  await context.close();
} finally {
  await browser.close();
  await sim.close();
}
