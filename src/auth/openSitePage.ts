import Constants from 'expo-constants';
import * as WebBrowser from 'expo-web-browser';

export const TERMS_PATH = '/terms-conditions/';
export const PRIVACY_PATH = '/privacy/';

// The site setting is an https origin, with or without a closing slash; nothing else is opened.
const SITE_ORIGIN = /^https:\/\/([A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*)(:[0-9]{1,5})?\/?$/;

/**
 * The address of one page of the product's web site, or nothing when the site setting is not an
 * https origin. Built by hand because the phones' URL class joins paths unlike the browsers' one.
 */
export function sitePageUrl(path: string, siteUrl: unknown): string | undefined {
  if (typeof siteUrl !== 'string') {
    return undefined;
  }
  const origin = SITE_ORIGIN.exec(siteUrl);
  return origin ? `https://${origin[1]}${origin[2] ?? ''}${path}` : undefined;
}

/** Opens a page of the product's web site (a deployment setting) in the in-app browser, over the app. */
export async function openSitePage(path: string): Promise<void> {
  const url = sitePageUrl(path, Constants.expoConfig?.extra?.siteUrl);
  if (url) {
    await WebBrowser.openBrowserAsync(url);
  }
}
