/*
 * Checks the web updates object by putting one bundle address in the document and another in the
 * page that a fake fetch returns. Equal addresses mean up to date, different ones an installed
 * update, and a failed fetch an error. The tests share the module's pending flag, so their order
 * matters.
 */
import { updates } from './updates.web';
import { SyncStatus } from './updateStatus';

const bundle = (hash: string) => `/_expo/static/js/web/index-${hash}.js`;
/**
 * Has the same script address form as the running page, because both are matched by one pattern.
 */
const page = (hash: string) =>
  `<html><head><script src="${bundle(hash)}" defer></script></head></html>`;

/** The page as the server serves it now: the running page was loaded from `running`. */
function serving(running: string, answer: () => Promise<Partial<Response>>) {
  // Replaces the whole head, so the bundle of an earlier test cannot be found first.
  document.head.innerHTML = `<script src="${bundle(running)}"></script>`;
  const fetchPage = jest.fn(answer);
  globalThis.fetch = fetchPage as unknown as typeof fetch;
  return fetchPage;
}

async function statusesOfSync() {
  const statuses: SyncStatus[] = [];
  await updates.sync((status) => statuses.push(status));
  return statuses;
}

describe('web update check', () => {
  const reload = jest.fn();

  beforeAll(() => {
    // The location is swapped for a plain copy so that reload can be a mock; pathname is fixed
    // because sync fetches that path.
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: { ...window.location, pathname: '/', reload },
    });
  });

  it('is up to date while the server offers the bundle the page runs', async () => {
    const fetchPage = serving('aaa', async () => ({ ok: true, text: async () => page('aaa') }));
    expect(await statusesOfSync()).toEqual([SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UP_TO_DATE]);
    // Without no-store a cached page could name the old bundle and hide a newer export.
    expect(fetchPage).toHaveBeenCalledWith('/', { cache: 'no-store' });
    // Nothing is pending yet, as no earlier test has found a newer bundle; once one has, this call
    // would reload.
    updates.restartIfPending();
    expect(reload).not.toHaveBeenCalled();
  });

  it('reports a newer export as installed, and reloads into it only on request', async () => {
    serving('aaa', async () => ({ ok: true, text: async () => page('bbb') }));
    // No download or install status comes between, since the reload itself fetches the new bundle.
    expect(await statusesOfSync()).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.UPDATE_INSTALLED,
    ]);
    expect(reload).not.toHaveBeenCalled();
    updates.restartIfPending();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the page answers an error', async () => ({ ok: false, status: 502 })],
    [
      'the server cannot be reached',
      async (): Promise<Partial<Response>> => {
        // This is how fetch fails when there is no answer at all; the 502 case resolves and is
        // turned into an error by the ok check.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('reports a failed check when %s', async (_case, answer) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    serving('aaa', answer);
    expect(await statusesOfSync()).toEqual([
      SyncStatus.CHECKING_FOR_UPDATE,
      SyncStatus.UNKNOWN_ERROR,
    ]);
    expect(warn).toHaveBeenCalledWith('update check failed', expect.any(Error));
    warn.mockRestore();
  });
});
