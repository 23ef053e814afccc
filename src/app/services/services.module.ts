import { NgModule } from '@angular/core';

import { UserService } from './api/user.service';

/** Registers the app-wide services that are not provided in root. */
@NgModule({
  providers: [UserService],
})
export class ServicesModule {}
