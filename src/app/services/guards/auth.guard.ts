/*
 * Admits a route only if the stored user is active; otherwise it resets the navigation stack and
 * cancels the move. A failed read of the user rejects the check before any navigation.
 */
import { Injectable } from '@angular/core';
import { CanActivate } from '@angular/router';
import { NavController } from '@ionic/angular';

import { DbUserService } from '../db/db-user.service';

/** Lets a signed-in user through; everybody else starts over at "/connect". */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  constructor(
    private dbUser: DbUserService,
    private navCtrl: NavController,
  ) {}

  async canActivate(): Promise<boolean> {
    const user = await this.dbUser.getActiveUser();
    // An empty user has no `active`, so it is turned away just like a user whose `active` is 0.
    if (user.active) {
      return true;
    }
    this.navCtrl.navigateRoot('/connect');
    return false;
  }
}
