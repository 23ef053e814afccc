import { Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';

import { DbUserService } from '../db/db-user.service';
import { refuse } from './cold-start';

/**
 * Keeps a signed-in user away from the sign-in screen: the current screen stays, and at a cold
 * start (nothing shown yet) the app goes to its start, the tabs.
 */
@Injectable({ providedIn: 'root' })
export class LoginGuard implements CanActivate {
  constructor(
    private dbUser: DbUserService,
    private router: Router,
  ) {}

  async canActivate(): Promise<boolean | UrlTree> {
    const user = await this.dbUser.getActiveUser();
    return user.active ? refuse(this.router) : true;
  }
}
