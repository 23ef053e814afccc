import { Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';

import { siteKnown } from '../../platform/drupal/site-address';
import { SiteService } from '../db/site.service';

/** Sends the user on to sign-in as soon as a site is known, stored or built in. */
@Injectable({ providedIn: 'root' })
export class ConnectGuard implements CanActivate {
  constructor(
    private site: SiteService,
    private router: Router,
  ) {}

  /**
   * A redirect rather than a move of its own: a sign-out's move to "/connect" as the new root
   * then reaches "/login" as the new root too, and the signed-out tab shell does not stay
   * beneath it.
   */
  async canActivate(): Promise<boolean | UrlTree> {
    // Reading the stored site adopts it while the build holds no address.
    const stored = await this.site.readStoredSite();
    if (stored || siteKnown()) {
      return this.router.parseUrl('/login');
    }
    return true;
  }
}
