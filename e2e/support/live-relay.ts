import type { Page, WebSocketRoute } from '@playwright/test';

export interface LiveRelay {
  /** The page's sockets, oldest first; closing one drops the connection as a lost network would. */
  readonly sockets: WebSocketRoute[];
  /** While muted the server's answers never reach the page: a back end that doesn't answer. */
  mute(on: boolean): void;
}

/** Puts the app's live socket through a relay the test can cut or mute. Call before the page loads. */
export async function relayLiveSocket(page: Page): Promise<LiveRelay> {
  const sockets: WebSocketRoute[] = [];
  let muted = false;
  await page.routeWebSocket(/\/api\/live$/, (ws) => {
    const server = ws.connectToServer();
    server.onMessage((message) => {
      if (!muted) ws.send(message);
    });
    sockets.push(ws);
  });
  return { sockets, mute: (on) => void (muted = on) };
}
