/*
 * Runs the browser's shareText through its three outcomes: share sheet, clipboard copy and
 * rejection. Each test installs its own global navigator first, which works because shareText
 * reads navigator when called, not on import; the saved descriptor is put back after each test.
 */
import { shareText } from './shareApi.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function withNavigator(value: unknown) {
  // Where the global had no navigator, configurable would default to false and the next
  // redefinition would throw.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('sharing a product in the browser', () => {
  it('uses the share sheet where the browser has one', async () => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    withNavigator({ share, clipboard: { writeText } });
    expect(await shareText('Look https://shop/p/1', 'Gauze')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Look https://shop/p/1', title: 'Gauze' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text with the link where it has none', async () => {
    const writeText = jest.fn(async () => undefined);
    withNavigator({ clipboard: { writeText } });
    expect(await shareText('Look https://shop/p/1', 'Gauze')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Look https://shop/p/1');
  });

  it('fails, for the page to say so, with neither', async () => {
    withNavigator({});
    await expect(shareText('Look', 'Gauze')).rejects.toThrow();
  });
});
