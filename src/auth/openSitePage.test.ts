import * as WebBrowser from 'expo-web-browser';

import { openSitePage, sitePageUrl } from './openSitePage';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
jest.mock('expo-constants', () => ({ expoConfig: { extra: { siteUrl: 'https://www.hby.co.uk' } } }));

describe('addresses of the site pages', () => {
  test.each([
    ['the default site', 'https://www.hby.co.uk', '/privacy/', 'https://www.hby.co.uk/privacy/'],
    ['a site with a closing slash', 'https://www.hby.co.uk/', '/terms-conditions/', 'https://www.hby.co.uk/terms-conditions/'],
    ['a site on its own port', 'https://staging.hby.co.uk:8443', '/privacy/', 'https://staging.hby.co.uk:8443/privacy/'],
  ])('%s', (_case, siteUrl, path, expected) => {
    expect(sitePageUrl(path, siteUrl)).toBe(expected);
  });

  test.each([
    ['plain http', 'http://www.hby.co.uk'],
    ['no scheme', 'www.hby.co.uk'],
    ['a script address', 'javascript:alert(1)'],
    ['credentials in the address', 'https://user:pass@www.hby.co.uk'],
    ['another host smuggled in', 'https://www.hby.co.uk@evil.example'],
    ['a path', 'https://www.hby.co.uk/base'],
    ['a query', 'https://www.hby.co.uk?x=1'],
    ['a space', 'https://www.hby .co.uk'],
    ['the empty text', ''],
    ['no setting', undefined],
  ])('%s opens nothing', (_case, siteUrl) => {
    expect(sitePageUrl('/privacy/', siteUrl)).toBeUndefined();
  });
});

test('a site page opens in the in-app browser under the configured site', async () => {
  await openSitePage('/terms-conditions/');
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://www.hby.co.uk/terms-conditions/');
});
