/*
 * Checks two settings of the Capacitor configuration, then which calls SiteCookiesService.clear
 * makes to the native cookie store. For the latter, setUp provides a platform and a stubbed store
 * and injects the service. The site address lives in the shared ConfigConstants, so the tests
 * assign it directly and it is put back after each one.
 */
import { TestBed } from '@angular/core/testing';

import config from '../../../../capacitor.config';
import { ConfigConstants } from '../../../configconstants';
import { DevicePlatformService } from './device-platform.service';
import { createDevicePlatformServiceMock } from './device-platform.service.mock';
import { NATIVE_COOKIES, SiteCookiesService } from './site-cookies.service';

describe('the site session on phones', () => {
  const built = ConfigConstants.siteUrl;
  afterEach(() => (ConfigConstants.siteUrl = built));

  it('goes through native HTTP, which keeps the cookies in the native store', () => {
    expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: true });
  });

  it("keeps the bridge from logging native calls (their headers, tokens and passwords), debug builds too", () => {
    expect(config.loggingBehavior).toBe('none');
  });

  function setUp(platform: 'android' | 'ios' | 'web') {
    const nativeCookies = { clearCookies: vi.fn(async (_options: { url?: string }) => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatformService, useValue: createDevicePlatformServiceMock(platform) },
        { provide: NATIVE_COOKIES, useValue: nativeCookies },
      ],
    });
    return { cookies: TestBed.inject(SiteCookiesService), nativeCookies };
  }

  it.each(['android', 'ios'] as const)('on %s, the clearing removes the site\'s cookies from the native store', async (platform) => {
    // The address ends in a slash here, and the store is expected to be asked for it without one.
    ConfigConstants.siteUrl = 'https://learn.example.com/';
    const t = setUp(platform);
    await t.cookies.clear();
    expect(t.nativeCookies.clearCookies).toHaveBeenCalledWith({ url: 'https://learn.example.com' });
  });

  // Each row fails one condition alone: the first has a site but no phone, the second a phone but
  // no site.
  it.each([
    ['in a browser', 'web', 'https://learn.example.com'],
    ['while no site is known', 'android', ''],
  ] as const)('removes nothing %s', async (_case, platform, siteUrl) => {
    ConfigConstants.siteUrl = siteUrl;
    const t = setUp(platform);
    await t.cookies.clear();
    expect(t.nativeCookies.clearCookies).not.toHaveBeenCalled();
  });
});
