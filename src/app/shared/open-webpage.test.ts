import { describe, expect, it, vi } from 'vitest';
import { openWebpage, webAddress, type WebpageTargets } from './open-webpage';

function targets(platform: string): WebpageTargets & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    platform: () => platform,
    inAppBrowser: async (url) => opened.push(`in-app ${url}`),
    systemBrowser: async (url) => opened.push(`system ${url}`),
    newTab: (url) => opened.push(`tab ${url}`),
  };
}

const page = 'http://127.0.0.1:4409/articles';

describe('webAddress', () => {
  it.each([
    ['https://files.example.org/a%20b.pdf?alt=media&token=t', 'https://files.example.org/a%20b.pdf?alt=media&token=t'],
    ['http://127.0.0.1:9/x.pdf', 'http://127.0.0.1:9/x.pdf'],
    ['HTTPS://files.example.org/x.pdf', 'https://files.example.org/x.pdf'],
    ['/api/files/o/articles%2Fa.pdf?token=t', 'http://127.0.0.1:4409/api/files/o/articles%2Fa.pdf?token=t'],
    // Plain words or other paths would only open another copy of the app.
    ['see the library', undefined],
    ['library/guide.pdf', undefined],
    ['/articles', undefined],
    ['/api/files/o/../../articles', undefined],
    ['//files.example.org/a.pdf', undefined],
    ['/\\files.example.org/a.pdf', undefined],
    ['https:files.example.org/a.pdf', undefined],
    ['?x=1', undefined],
    ['#top', undefined],
    ['', undefined],
    [undefined, undefined],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:application/pdf;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://x#Intent;end', undefined],
    ['http://[bad', undefined],
  ])('%j gives %j', (link, expected) => {
    expect(webAddress(link, page)).toBe(expected);
  });
});

describe('openWebpage', () => {
  const link = 'https://files.example.org/a.pdf';

  it.each([
    ['ios', `in-app ${link}`],
    ['android', `system ${link}`],
    ['web', `tab ${link}`],
  ])('on %s hands the address to %s', async (platform, expected) => {
    const device = targets(platform);
    expect(await openWebpage(link, device)).toBe(true);
    expect(device.opened).toEqual([expected]);
  });

  it('opens nothing for an empty or non-web link, on any platform', async () => {
    for (const platform of ['ios', 'android', 'web']) {
      const device = targets(platform);
      expect(await openWebpage('', device)).toBe(false);
      expect(await openWebpage('javascript:void(0)', device)).toBe(false);
      expect(device.opened).toEqual([]);
    }
  });

  it('a browser that refuses is only logged', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const device = { ...targets('ios'), inAppBrowser: () => Promise.reject(new Error('no browser')) };
    expect(await openWebpage(link, device)).toBe(false);
    expect(debug).toHaveBeenCalledWith('Opening the link failed', link, expect.any(Error));
    debug.mockRestore();
  });
});
