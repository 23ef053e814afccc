import { NgModule } from '@angular/core';

import { STORED_SITE_LOOKUP } from '../platform/drupal/stored-site';
import { UserService } from './api/user.service';
import { SiteService } from './db/site.service';

/** Registers the app-wide services that are not provided in root, and the site client's stored-site look-up. */
@NgModule({
  providers: [
    UserService,
    { provide: STORED_SITE_LOOKUP, useFactory: (site: SiteService) => () => site.getActiveSite(), deps: [SiteService] },
  ],
})
export class ServicesModule {}
