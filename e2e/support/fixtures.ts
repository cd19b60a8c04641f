import { test as base, expect } from '@playwright/test';
import { expectAccessible } from './accessibility';

export interface GuardOptions {
  /**
   * Console errors matching one of these do not fail the test. In `test.use`,
   * Playwright reads `[/a/, /b/]` as a value with options: pass two or more as
   * `[[/a/, /b/], { scope: 'test' }]`.
   */
  allowedConsoleErrors: RegExp[];
  /** Whether the state a passing test ends in is checked for accessibility; off for a test that ends outside the app. */
  accessibleAtEnd: boolean;
}

/** What the guard saw so far; a test that provokes these on purpose may inspect and empty them. */
export interface GuardRecords {
  outsideRequests: string[];
  consoleErrors: string[];
  /** Anything the page's content security policy blocked; no allowance covers these. */
  cspViolations: string[];
}

// The app is served from 127.0.0.1 and must ask nothing of any other host, other names of this machine included.
const LOCAL_HOST = '127.0.0.1';
const BROWSER_INTERNAL = new Set(['data:', 'blob:', 'about:', 'chrome:', 'chrome-extension:', 'devtools:']);

/** True for any address but 127.0.0.1 and the browser's own schemes. */
function isOutside(url: URL): boolean {
  return !BROWSER_INTERNAL.has(url.protocol) && url.hostname !== LOCAL_HOST;
}

/** What fails a test after it ran: any outside request, and console errors that no pattern allows. */
export function guardFailures(records: GuardRecords, allowedConsoleErrors: RegExp[]): string[] {
  const failures: string[] = [];
  if (records.outsideRequests.length > 0) {
    failures.push(`Requests to hosts other than 127.0.0.1:\n  ${records.outsideRequests.join('\n  ')}`);
  }
  const unexpected = records.consoleErrors.filter((text) => !allowedConsoleErrors.some((pattern) => pattern.test(text)));
  if (unexpected.length > 0) {
    failures.push(`Console errors:\n  ${unexpected.join('\n  ')}`);
  }
  if (records.cspViolations.length > 0) {
    failures.push(`Content security policy violations:\n  ${records.cspViolations.join('\n  ')}`);
  }
  return failures;
}

/**
 * Every test runs guarded: a request to any host but 127.0.0.1 is aborted and
 * recorded, console errors, uncaught page errors and content security policy
 * violations are recorded, and the test fails afterwards if any happened
 * (console errors unless allowed).
 */
export const test = base.extend<GuardOptions & { networkAndConsoleGuard: GuardRecords; accessibilityAtEnd: void }>({
  allowedConsoleErrors: [[], { option: true }],
  accessibleAtEnd: [true, { option: true }],

  // Every state a test ends in is checked too, so a screen that only a test's last step reaches is covered.
  accessibilityAtEnd: [
    async ({ page, accessibleAtEnd }, use, testInfo) => {
      await use();
      if (!accessibleAtEnd || testInfo.status !== 'passed' || page.isClosed() || page.url() === 'about:blank') return;
      await expectAccessible(page, 'as the test ended');
    },
    { auto: true },
  ],

  networkAndConsoleGuard: [
    async ({ context, allowedConsoleErrors }, use) => {
      const records: GuardRecords = { outsideRequests: [], consoleErrors: [], cspViolations: [] };

      // Every page reports what its policy blocks, the app's own pages and the back end's alike.
      await context.exposeBinding('reportCspViolation', (_source, text: string) => void records.cspViolations.push(text));
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) => {
            const report = (window as unknown as { reportCspViolation: (text: string) => void }).reportCspViolation;
            void report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile || location.href}:${e.lineNumber}`);
          },
          true,
        );
      });

      await context.route(isOutside, (route) => {
        records.outsideRequests.push(`${route.request().method()} ${route.request().url()}`);
        return route.abort('blockedbyclient');
      });
      await context.routeWebSocket(isOutside, (ws) => {
        records.outsideRequests.push(`WebSocket ${ws.url()}`);
        return ws.close();
      });
      context.on('console', (message) => {
        if (message.type() === 'error') {
          const location = message.location();
          records.consoleErrors.push(`${message.text()}${location.url ? ` (${location.url}:${location.lineNumber})` : ''}`);
        }
      });
      context.on('weberror', (webError) => {
        records.consoleErrors.push(`Uncaught: ${webError.error().stack ?? webError.error().message}`);
      });

      await use(records);

      const failures = guardFailures(records, allowedConsoleErrors);
      if (failures.length > 0) {
        throw new Error(failures.join('\n'));
      }
    },
    { auto: true },
  ],
});

export { expect };
