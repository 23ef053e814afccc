import { Injectable } from '@angular/core';

import { ConfigConstants } from '../../../configconstants';
import { Site } from '../../entities/site';
import { KeyValueStoreService } from './key-value-store.service';

export const SITE_KEY = 'site';

/** Takes a stored site into the build configuration, only while the build holds no address. */
export function adoptSite(site: Site | null | undefined): void {
  if (site?.siteUrl && !ConfigConstants.siteUrl) {
    ConfigConstants.siteUrl = site.siteUrl;
    ConfigConstants.apiHost = site.apiHost;
  }
}

@Injectable({ providedIn: 'root' })
export class SiteService {
  constructor(private store: KeyValueStoreService) {}

  async addSite(site: Site): Promise<Site> {
    this.store.set(SITE_KEY, site).catch(() => undefined);
    return site;
  }

  async getActiveSite(): Promise<string> {
    if (ConfigConstants.siteUrl) {
      return ConfigConstants.siteUrl;
    }
    const site = await this.store.get<Site>(SITE_KEY);
    if (!site) {
      return '';
    }
    adoptSite(site);
    return site.siteUrl;
  }

  /** Removes the site, then empties the whole store; the adopted address stays for this run. */
  async removeActiveSite(): Promise<void> {
    this.store.remove(SITE_KEY).catch(() => undefined);
    await this.store.clear();
  }
}
