import { Injectable } from '@angular/core';

import { ConfigConstants } from '../../../configconstants';
import { Site } from '../../entities/site';
import { KeyValueStoreService } from './key-value-store.service';

export const SITE_KEY = 'site';

/** The stored site, and the one place that adopts a site into the build configuration. */
@Injectable({ providedIn: 'root' })
export class SiteService {
  constructor(private store: KeyValueStoreService) {}

  /** Gives the site back once it is stored; a store that fails fails here, so the connect screen can say so. */
  async addSite(site: Site): Promise<Site> {
    await this.store.set(SITE_KEY, site);
    return site;
  }

  async getActiveSite(): Promise<string> {
    if (ConfigConstants.siteUrl) {
      return ConfigConstants.siteUrl;
    }
    const site = await this.readStoredSite();
    return site?.siteUrl ?? '';
  }

  /**
   * Reads the stored site (start-up, the connect guard) and adopts it while the build holds no
   * address. Fails when the store cannot be read.
   */
  async readStoredSite(): Promise<Site | null> {
    const site = await this.store.get<Site>(SITE_KEY);
    if (site?.siteUrl) {
      this.adopt(site);
      return site;
    }
    return null;
  }

  /** Removes the site, then empties the whole store; the adopted address stays for this run. */
  async removeActiveSite(): Promise<void> {
    this.store.remove(SITE_KEY).catch(() => undefined);
    await this.store.clear();
  }

  /** A built-in or earlier adopted address is never replaced. */
  private adopt(site: Site): void {
    if (!ConfigConstants.siteUrl) {
      ConfigConstants.siteUrl = site.siteUrl;
      ConfigConstants.apiHost = site.apiHost;
    }
  }
}
