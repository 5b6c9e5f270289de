/*
 * Tests the launcher that opens a route from a business to a buyer in a navigation app. Each test
 * hands it a fake plugin that scripts whether the app is present, whether opening throws and
 * whether it completes. One table checks which link is opened, the other which text a failure ends
 * in.
 */
import { describe, expect, it, vi } from 'vitest';

// An empty object is enough here, because nativeLauncher gets its launcher as an argument in each
// test.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: {} }));
const { nativeLauncher, directionsLink, navigationAppUrl } =
  await import('../../../src/platform/maps/mapsLauncherNative');

const buyer = { lat: 52.52, lng: 13.405 };
const business = { lat: 52.5, lng: 13.39 };

function fakeLauncher(hasApp: boolean, completed = true, fail?: Error) {
  const opened: string[] = [];
  return {
    opened,
    canOpenUrl: vi.fn(async () => ({ value: hasApp })),
    openUrl: vi.fn(async ({ url }: { url: string }) => {
      // Throws before the URL is recorded, so `opened` lists just the calls that did not throw.
      if (fail) throw fail;
      opened.push(url);
      return { completed };
    }),
  };
}

describe('the native navigation-app launcher', () => {
  it.each([
    ['the navigation app is installed', true, navigationAppUrl(buyer, business)],
    ['it is not: the universal directions link', false, directionsLink(buyer, business)],
  ])('opens the route from the business to the buyer when %s', async (_, hasApp, url) => {
    const launcher = fakeLauncher(hasApp);
    const success = vi.fn();
    await nativeLauncher(launcher)(buyer, { start: business, enableDebug: true, successCallback: success });
    expect(launcher.opened).toEqual([url]);
    expect(url).toContain('52.5,13.39');
    expect(url).toContain('52.52,13.405');
    expect(success).toHaveBeenCalledOnce();
  });

  it.each([
    ['the plugin throws', fakeLauncher(false, true, new Error('no activity')), 'Exception: no activity'],
    ['nothing was opened', fakeLauncher(false, false), 'The navigation app could not be opened.'],
  ])("fails with a text when %s, after the caller's error callback", async (_, launcher, text) => {
    const onError = vi.fn();
    // The rejection value is the plain string itself, not an Error that wraps it, and the callback
    // gets the same string.
    await expect(nativeLauncher(launcher)(buyer, { start: business, errorCallback: onError })).rejects.toBe(text);
    expect(onError).toHaveBeenCalledWith(text);
  });
});
