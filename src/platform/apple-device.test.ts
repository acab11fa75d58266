/*
 * Runs isIPhoneOrIPad over a table of user agents and touch point counts. An iPad and a Mac share
 * one user agent string here, so for those two rows the touch count alone decides: 5 gives true, 0
 * gives false.
 */
import { describe, expect, it } from 'vitest';
import { isIPhoneOrIPad } from './apple-device';

const UA = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  iPhoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
};

describe('isIPhoneOrIPad', () => {
  // The Android row also has 5 touch points, which shows that touch counts only beside a Macintosh
  // user agent.
  it.each([
    ['Safari on an iPhone', UA.iPhone, 5, true],
    ['another browser on an iPhone', UA.iPhoneChrome, 5, true],
    ['an iPad, which says it is a Mac but has a touch screen', UA.mac, 5, true],
    ['a Mac', UA.mac, 0, false],
    ['an Android phone', UA.android, 5, false],
  ])('%s', (_, userAgent, maxTouchPoints, expected) => {
    expect(isIPhoneOrIPad({ userAgent, maxTouchPoints })).toBe(expected);
  });
});
