/**
 * WebKitGTK's WebDriver (Debian's webkit2gtk-driver) under a virtual display (xvfb-run), driving
 * its MiniBrowser on a free loopback port.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { remote } from 'webdriverio';

/**
 * Tried in order when WEBKIT_MINIBROWSER is not set; the first path that exists on the machine is
 * used.
 */
const MINI_BROWSERS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
];

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * server has closed, so that the driver can bind the same port.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Asks every 100 ms until the url gives a successful response. A refused connection and an error
 * status both count as not ready, and the deadline is checked after a request, so at least one is
 * made.
 */
async function answers(url: string, until: number): Promise<void> {
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`WebKitWebDriver did not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export interface WebKitSession {
  browser: WebdriverIO.Browser;
  close(): Promise<void>;
}

export async function startWebKit(): Promise<WebKitSession> {
  const binary = process.env.WEBKIT_MINIBROWSER ?? MINI_BROWSERS.find((p) => existsSync(p));
  if (!binary) throw new Error('No WebKitGTK MiniBrowser found: install webkit2gtk-driver (or set WEBKIT_MINIBROWSER)');
  const port = await freePort();
  // -a picks a free display number; the driver's process group is ended with it.
  const driver: ChildProcess = spawn('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${port}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    detached: true,
  });
  const stopDriver = () => {
    // The negative pid signals the whole process group, which exists because the driver was
    // spawned detached. Signalling xvfb-run alone could leave its children running.
    if (driver.pid && driver.exitCode === null) process.kill(-driver.pid, 'SIGTERM');
  };
  try {
    await answers(`http://127.0.0.1:${port}/status`, Date.now() + 20_000);
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      logLevel: 'error',
      connectionRetryCount: 1,
      capabilities: {
        browserName: 'MiniBrowser',
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary, args: ['--automation'] },
      } as WebdriverIO.Capabilities,
    });
    return {
      browser,
      async close() {
        try {
          // The session is deleted while the driver can still answer. The driver is stopped even
          // if that fails, and the error still reaches the caller.
          await browser.deleteSession();
        } finally {
          stopDriver();
        }
      },
    };
  } catch (e) {
    // The caller gets no session to close when the start-up fails, so the driver has to be stopped
    // here.
    stopDriver();
    throw e;
  }
}
