// Playwright follows each page's requests through the browser's devtools network domain, enabled
// with its default buffers. With them the page's own process keeps a copy of every answer's body
// and decodes it as text once it is in: for the 13 MB sale-item answer, a task of about 285 ms on
// the page's main thread at 1× (over a second at 4×), of which the app runs nothing and which no
// phone runs. The benchmarks tell that session to keep no bodies. The page gets its answers as
// before and Playwright still hears of every request; only `response.body()` is gone, which the
// benchmarks do not use. A session of their own would not do: each session keeps its own copies.
import type { Page } from 'playwright-core';

interface CdpSender {
  send(method: string, params?: object): Promise<unknown>;
}

/** The protocol session Playwright drives `page` through, when it runs in this process. */
function ownSession(page: Page): CdpSender {
  // Playwright's in-process objects: the page behind the client one, its Chromium page and the
  // main frame's session. Named here in one place, and checked, since none of them is public.
  const connection = (page as unknown as { _connection?: { toImpl?: (x: unknown) => unknown } })
    ._connection;
  const server = connection?.toImpl?.(page) as
    { delegate?: { _mainFrameSession?: { _client?: Partial<CdpSender> } } } | undefined;
  const client = server?.delegate?._mainFrameSession?._client;
  if (typeof client?.send !== 'function') {
    throw new Error(
      "Playwright's own session of the page was not found (its internals changed): see devtoolsBodies.ts",
    );
  }
  return client as CdpSender;
}

/** From now on the devtools behind `page` keep no copies of the answers' bodies. */
export async function keepNoBodies(page: Page): Promise<void> {
  await ownSession(page).send('Network.enable', {
    maxTotalBufferSize: 0,
    maxResourceBufferSize: 0,
  });
}
