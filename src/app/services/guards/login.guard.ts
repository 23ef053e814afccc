import { Injectable } from '@angular/core';
import { CanActivate } from '@angular/router';

import { DbUserService } from '../db/db-user.service';

/** Keeps a signed-in user away from the sign-in screen; the current screen stays. */
@Injectable({ providedIn: 'root' })
export class LoginGuard implements CanActivate {
  constructor(private dbUser: DbUserService) {}

  async canActivate(): Promise<boolean> {
    const user = await this.dbUser.getActiveUser();
    return !user.active;
  }
}
