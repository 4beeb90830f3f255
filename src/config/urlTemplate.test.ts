/*
 * Checks that address templates are filled literally, mostly with the templates and values of the
 * app's own configuration records.
 */
import { AppConfigData, DynamicReferral, OnlineWorldContent, ToursEndpoints } from './AppConfig';
import { contentUrl, fillTemplate } from './urlTemplate';

describe('address templates', () => {
  it('builds a node-file address from the content base', () => {
    expect(
      contentUrl(OnlineWorldContent.baseURL, OnlineWorldContent.downloadFile, {
        prefix: AppConfigData.appPrefix,
        node_id: 12,
        file_name: 'a.jpg',
      }),
    ).toBe(`${OnlineWorldContent.baseURL}world/Vastrel/12/a.jpg`);
  });

  it('fills the partner base with the platform and the bundle identifier', () => {
    const url = fillTemplate(ToursEndpoints.baseURL, {
      platform: AppConfigData.platform,
      app_id: AppConfigData.bundleID,
    });
    // Only the path is compared, since the host comes from the build settings.
    expect(new URL(url).pathname).toBe(
      '/partner_v3/index.php/android/com.kestro.vastrel.travel.guide',
    );
  });

  it('replaces only the first occurrence and inserts values unencoded', () => {
    // Each name is replaced once, so the second {a} stays. As a plain replacement string "$&"
    // would insert the matched "{b}"; the replacer function keeps it literal.
    expect(fillTemplate('{a}/{a}/{b}', { a: 'x y', b: '$&' })).toBe('x y/{a}/$&');
  });

  it('gives the referral document address', () => {
    const url = DynamicReferral.getUrl(AppConfigData.platform, AppConfigData.bundleID);
    expect(new URL(url).pathname).toBe('/links/android/com.kestro.vastrel.travel.guide.json');
  });
});
