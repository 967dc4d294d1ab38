/*
 * Checks the three ways shareText can end in a browser: shared, copied or rejected. A replaced
 * global navigator decides which branch runs, and each test sets both of its parts, so nothing
 * carries over from the test before.
 */
import { Share } from 'react-native';

import { shareText } from './share.web';

type BrowserParts = { share?: unknown; clipboard?: unknown };

// The test runs outside a browser: the page's navigator is a stand-in of its two parts.
const navigatorParts: BrowserParts = {};
/**
 * Undefined when the runtime has no navigator of its own; the clean-up then deletes the property
 * instead of restoring it.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeAll(() => {
  // Without configurable, afterAll could neither redefine nor delete the property.
  Object.defineProperty(globalThis, 'navigator', { value: navigatorParts, configurable: true });
});

afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('shareText in a browser', () => {
  it('uses the share sheet when the browser has one', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    // Only the type of navigator.share is looked at; the text itself goes through the spied
    // Share.share.
    Object.assign(navigatorParts, { share: jest.fn(), clipboard: undefined });
    await expect(shareText('دعوت')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: 'دعوت' });
  });

  it('copies the text when there is no share sheet', async () => {
    const share = jest.spyOn(Share, 'share');
    const writeText = jest.fn().mockResolvedValue(undefined);
    Object.assign(navigatorParts, { share: undefined, clipboard: { writeText } });
    await expect(shareText('دعوت')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('دعوت');
    expect(share).not.toHaveBeenCalled();
  });

  it('rejects when there is neither', async () => {
    Object.assign(navigatorParts, { share: undefined, clipboard: undefined });
    await expect(shareText('دعوت')).rejects.toThrow();
  });
});
