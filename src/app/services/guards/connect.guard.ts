import { Injectable } from '@angular/core';
import { CanActivate } from '@angular/router';
import { NavController } from '@ionic/angular';

import { ConfigConstants } from '../../../configconstants';
import { Site } from '../../entities/site';
import { KeyValueStoreService } from '../db/key-value-store.service';
import { SITE_KEY, adoptSite } from '../db/site.service';

/** Sends the user on to sign-in as soon as a site is known, stored or built in. */
@Injectable({ providedIn: 'root' })
export class ConnectGuard implements CanActivate {
  constructor(
    private store: KeyValueStoreService,
    private navCtrl: NavController,
  ) {}

  async canActivate(): Promise<boolean> {
    const site = await this.store.get<Site>(SITE_KEY);
    if (site?.siteUrl) {
      adoptSite(site);
      this.navCtrl.navigateForward('/login');
      return false;
    }
    if (ConfigConstants.siteUrl) {
      this.navCtrl.navigateForward('/login');
      return false;
    }
    return true;
  }
}
