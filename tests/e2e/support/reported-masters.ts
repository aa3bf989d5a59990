import type { Page } from 'playwright-core';

/** A frame of the event channel that reports one master the running scan found. */
const REPORTED_MASTER = /"network-scan-udp",\{"message":\{.*?"ipAddress":"([\d.]+)"/;

/**
 * The addresses of the masters the scans report over the page's event channel, in the order the
 * frames come; the list grows while the page lives.
 */
export function watchReportedMasters(page: Page): string[] {
  const reported: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      const found = REPORTED_MASTER.exec(String(payload));
      if (found) reported.push(found[1]);
    }),
  );
  return reported;
}
