/*
 * Runs the three route guards without Angular's injector, each built by hand from fakes. The cases
 * vary the stored user, the router's `navigated` flag, the stored site and the configured address,
 * then look at both the guard's answer and the navigation it started. ConnectGuard gets a real
 * SiteService over an in-memory store, so adopting a stored address is part of what is tested.
 */
import { ConfigConstants } from '../../../configconstants';
import { FakeKeyValueStore } from '../db/key-value-store.service.mock';
import { User } from '../../entities/user';
import { DbUserService } from '../db/db-user.service';
import { createDbUserServiceMock } from '../db/db-user.service.mock';
import { KeyValueStoreService } from '../db/key-value-store.service';
import { SiteService } from '../db/site.service';
import { AuthGuard } from './auth.guard';
import { ConnectGuard } from './connect.guard';
import { LoginGuard } from './login.guard';
import { NavController } from '@ionic/angular';
import { Router, UrlTree } from '@angular/router';

/** A router that has shown a screen already, or not yet (a cold start). */
function fakeRouter(navigated = true) {
  // A `UrlTree` instance is needed because the LoginGuard cases use `instanceof`; the address is
  // attached as an extra `url` property so that they can read it back.
  return { navigated, parseUrl: (url: string) => Object.assign(new UrlTree(), { url }) } as unknown as Router;
}

function fakeNav() {
  return { navigateRoot: vi.fn(), navigateForward: vi.fn() };
}

/**
 * Passing an Error instead of a user makes the read reject, which lets one helper serve both the
 * normal and the failing cases.
 */
function userService(user: User | Error) {
  const dbUser = createDbUserServiceMock(user instanceof Error ? {} : user);
  if (user instanceof Error) {
    dbUser.getActiveUser.mockRejectedValue(user);
  }
  return dbUser as unknown as DbUserService;
}

describe('route guards', () => {
  const built = { siteUrl: ConfigConstants.siteUrl, apiHost: ConfigConstants.apiHost };
  // `ConfigConstants` is one object shared by the whole run and the ConnectGuard cases write to
  // it, so the values saved above are put back after each case.
  afterEach(() => Object.assign(ConfigConstants, built));

  describe('AuthGuard and LoginGuard', () => {
    it.each<[string, User, boolean]>([
      ['a signed-in user', { active: 1, token: 't' }, true],
      ['the empty user', {}, false],
      ['a user whose active is 0', { active: 0, token: 't' }, false],
    ])('%s', async (_name, user, signedIn) => {
      const nav = fakeNav();
      const auth = new AuthGuard(userService(user), nav as unknown as NavController);
      expect(await auth.canActivate()).toBe(signedIn);
      expect(nav.navigateRoot).toHaveBeenCalledTimes(signedIn ? 0 : 1);
      if (!signedIn) {
        expect(nav.navigateRoot).toHaveBeenCalledWith('/connect');
      }
      // The fake router counts as navigated by default, so LoginGuard refuses with plain `false`
      // and its answer is the exact opposite of AuthGuard's.
      expect(await new LoginGuard(userService(user), fakeRouter()).canActivate()).toBe(!signedIn);
    });

    it('fail, moving nowhere, when the stored user cannot be read', async () => {
      const nav = fakeNav();
      await expect(new AuthGuard(userService(new Error('x')), nav as unknown as NavController).canActivate()).rejects.toThrow();
      await expect(new LoginGuard(userService(new Error('x')), fakeRouter()).canActivate()).rejects.toThrow();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  it.each<[string, User, boolean, unknown]>([
    ['a signed-in user at a cold start goes to the app\'s start', { active: 1, token: 't' }, false, '/'],
    ['a signed-in user on a shown screen stays there', { active: 1, token: 't' }, true, false],
    ['a signed-out user at a cold start signs in', {}, false, true],
  ])('LoginGuard: %s', async (_name, user, navigated, answer) => {
    const result = await new LoginGuard(userService(user), fakeRouter(navigated)).canActivate();
    // A redirect is reduced to its address and a boolean is left as it is, so one table can expect
    // "/", `false` or `true`.
    expect(result instanceof UrlTree ? (result as UrlTree & { url: string }).url : result).toBe(answer);
  });

  describe('ConnectGuard', () => {
    const stored = { active: 1, siteUrl: 'http://stored.example', apiHost: 'stored.example' };
    // Columns: label, configured address, stored site, whether the connect screen opens, and the
    // configured address afterwards. The last one tells adoption from mere reading: with ""
    // configured and a site stored it becomes the stored address, while a built-in address stays
    // as it was.
    it.each([
      ['built-in address, nothing stored', 'https://built.example', null, false, 'https://built.example'],
      ['built-in address and another stored site', 'https://built.example', stored, false, 'https://built.example'],
      ['no address, a stored site: adopted', '', stored, false, 'http://stored.example'],
      ['no address, nothing stored: the connect screen opens', '', null, true, ''],
      ['an address adopted earlier in the run, store emptied by a sign-out', 'http://stored.example', null, false, 'http://stored.example'],
    ])('%s', async (_name, siteUrl, site, opens, expectedUrl) => {
      ConfigConstants.siteUrl = siteUrl;
      ConfigConstants.apiHost = siteUrl.replace(/^https?:\/\//, '');
      const store = new FakeKeyValueStore();
      if (site) {
        // With nothing stored the key is left out altogether, rather than being set to null.
        store.data.set('site', site);
      }
      const nav = fakeNav();
      const guard = new ConnectGuard(new SiteService(store as unknown as KeyValueStoreService), nav as unknown as NavController);
      expect(await guard.canActivate()).toBe(opens);
      expect(nav.navigateForward).toHaveBeenCalledTimes(opens ? 0 : 1);
      if (!opens) {
        expect(nav.navigateForward).toHaveBeenCalledWith('/login');
      }
      expect(ConfigConstants.siteUrl).toBe(expectedUrl);
    });

    it('fails when the site cannot be read', async () => {
      const store = new FakeKeyValueStore();
      // A read error must reject the check; taking it for "no site stored" would open the connect
      // screen.
      store.failReads = true;
      const guard = new ConnectGuard(new SiteService(store as unknown as KeyValueStoreService), fakeNav() as unknown as NavController);
      await expect(guard.canActivate()).rejects.toThrow();
    });
  });
});
