/** The browser build's early fetch of the signed-in tabs, by whether a session is about to come back. */
const mockPrefetchTabs = jest.fn(() => Promise.resolve());
/**
 * Read when the code under test asks about the session, so a case can set it before its first
 * call.
 */
let mockRestoring = false;

jest.mock('./mainTabsLoader.web', () => ({ preloadMainTabs: () => mockPrefetchTabs() }));
jest.mock('../customer/currentLoginApi', () => ({ sessionMayBeRestored: () => mockRestoring }));

/**
 * The code under test remembers in a module variable that it was already asked, so each case loads
 * its own copy. With a shared copy, the flag left by the first case would make the second count 0
 * whatever the session answer.
 */
function freshPrefetch(): () => void {
  let prefetch: () => void = () => undefined;
  jest.isolateModules(() => {
    prefetch = (require('./sessionPrefetch.web') as typeof import('./sessionPrefetch.web'))
      .prefetchSessionScreens;
  });
  return prefetch;
}

beforeEach(() => mockPrefetchTabs.mockClear());

it.each([
  [true, 1],
  [false, 0],
])(
  'a page whose session may be restored (%p) fetches the tabs and starts Home’s reads %i time(s), however often asked',
  (may, times) => {
    mockRestoring = may;
    const prefetch = freshPrefetch();
    prefetch();
    // With true, the second call stops at the flag, so the count is 1 and not 2.
    prefetch();
    expect(mockPrefetchTabs).toHaveBeenCalledTimes(times);
  },
);
