import { Injectable } from '@angular/core';
import { CanActivate } from '@angular/router';
import { NavController } from '@ionic/angular';

import { siteKnown } from '../../platform/drupal/site-address';
import { SiteService } from '../db/site.service';

/** Sends the user on to sign-in as soon as a site is known, stored or built in. */
@Injectable({ providedIn: 'root' })
export class ConnectGuard implements CanActivate {
  constructor(
    private site: SiteService,
    private navCtrl: NavController,
  ) {}

  async canActivate(): Promise<boolean> {
    // Reading the stored site adopts it while the build holds no address.
    const stored = await this.site.readStoredSite();
    if (stored || siteKnown()) {
      this.navCtrl.navigateForward('/login');
      return false;
    }
    return true;
  }
}
