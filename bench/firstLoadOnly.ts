/**
 * Prints the scripts the browser asks for before the login form works, each gzipped, largest first.
 * With --record it also writes their modules' sizes as the baseline the first-load check compares with.
 */
import { chromium } from '@playwright/test';
import { startSimulator } from '../sim/server';
import { firstLoadScripts } from './support/firstLoad';
import { BASELINE_FILE, modulesOf, readChunkModules, writeBaseline } from './support/firstLoadModules';
import { BUILD_DIR, chromiumPath } from './support/session';

const sim = await startSimulator({ staticDir: BUILD_DIR, quiet: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const scripts = await firstLoadScripts(browser, sim.url);
  for (const { path, kb } of scripts) console.log(`${kb.toFixed(1).padStart(7)} kB  ${path}`);
  console.log(
    `${scripts
      .reduce((s, { kb }) => s + kb, 0)
      .toFixed(1)
      .padStart(7)} kB  total, ${scripts.length} scripts`,
  );
  if (process.argv.includes('--record')) {
    writeBaseline(
      modulesOf(
        scripts.map((s) => s.path),
        readChunkModules(),
      ),
    );
    console.log(`modules written to ${BASELINE_FILE}`);
  }
} finally {
  await browser.close();
  await sim.close();
}
