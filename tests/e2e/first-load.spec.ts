/*
 * Loads the app in a browser, adds up the gzipped size of its first scripts and fails above the
 * limit, naming the modules that grew.
 */
import { test, expect } from './fixtures';
import { firstLoadScripts } from '../../bench/support/firstLoad';
import {
  describeGrowth,
  FIRST_LOAD_LIMIT_KB,
  grownModules,
  modulesOf,
  readBaseline,
  readChunkModules,
} from '../../bench/support/firstLoadModules';

test('the login screen works with at most 100 kB of JS gzipped', async ({ browser, baseURL }) => {
  const scripts = await firstLoadScripts(browser, baseURL!);
  const total = scripts.reduce((sum, s) => sum + s.kb, 0);
  const grown = grownModules(
    modulesOf(
      scripts.map((s) => s.path),
      readChunkModules(),
    ),
    readBaseline(),
  );
  const scriptList = scripts.map((s) => `  ${s.kb.toFixed(1)} kB ${s.path}`).join('\n');
  // The unrounded total is compared while the message rounds to one decimal: with a limit of 100,
  // a total of 100.04 prints as 100.0 and still fails.
  expect(
    total,
    `first load ${total.toFixed(1)} kB gzipped, limit ${FIRST_LOAD_LIMIT_KB} kB\n${scriptList}\nmodules that grew (npx tsx bench/firstLoadOnly.ts --record takes a new baseline):\n${describeGrowth(grown)}`,
  ).toBeLessThanOrEqual(FIRST_LOAD_LIMIT_KB);
});
