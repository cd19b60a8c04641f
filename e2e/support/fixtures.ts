import { test as base, expect } from '@playwright/test';

export interface GuardOptions {
  /** Console errors matching one of these do not fail the test. */
  allowedConsoleErrors: RegExp[];
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const BROWSER_INTERNAL = new Set(['data:', 'blob:', 'about:', 'chrome:', 'chrome-extension:', 'devtools:']);

/** True for any address that would leave the machine. */
export function isOutside(url: URL): boolean {
  return !BROWSER_INTERNAL.has(url.protocol) && !LOCAL_HOSTS.has(url.hostname);
}

/**
 * Every test runs guarded: a request to any host but loopback is aborted and
 * recorded, console errors and uncaught page errors are recorded, and the test
 * fails afterwards if either happened (console errors unless allowed).
 */
export const test = base.extend<GuardOptions & { networkAndConsoleGuard: void }>({
  allowedConsoleErrors: [[], { option: true }],

  networkAndConsoleGuard: [
    async ({ context, allowedConsoleErrors }, use) => {
      const outsideRequests: string[] = [];
      const consoleErrors: string[] = [];

      await context.route(isOutside, (route) => {
        outsideRequests.push(`${route.request().method()} ${route.request().url()}`);
        return route.abort('blockedbyclient');
      });
      await context.routeWebSocket(isOutside, (ws) => {
        outsideRequests.push(`WebSocket ${ws.url()}`);
        return ws.close();
      });
      context.on('console', (message) => {
        if (message.type() === 'error') {
          const location = message.location();
          consoleErrors.push(`${message.text()}${location.url ? ` (${location.url}:${location.lineNumber})` : ''}`);
        }
      });
      context.on('weberror', (webError) => {
        consoleErrors.push(`Uncaught: ${webError.error().stack ?? webError.error().message}`);
      });

      await use();

      const failures: string[] = [];
      if (outsideRequests.length > 0) {
        failures.push(`Requests to hosts other than loopback:\n  ${outsideRequests.join('\n  ')}`);
      }
      const unexpected = consoleErrors.filter((text) => !allowedConsoleErrors.some((pattern) => pattern.test(text)));
      if (unexpected.length > 0) {
        failures.push(`Console errors:\n  ${unexpected.join('\n  ')}`);
      }
      if (failures.length > 0) {
        throw new Error(failures.join('\n'));
      }
    },
    { auto: true },
  ],
});

export { expect };
