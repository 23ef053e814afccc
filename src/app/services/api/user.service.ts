import { Injectable } from '@angular/core';
import { HttpContext } from '@angular/common/http';
import { Observable } from 'rxjs';

import { LoginRecord, SessionInfo } from '../../entities/session';
import { SiteUser } from '../../entities/site-user';
import { DrupalService } from '../../platform/drupal/drupal.service';

/** The user's dealings with the site: sign-in, sign-out, new password, the user record. */
@Injectable()
export class UserService {
  constructor(private drupal: DrupalService) {}

  login(record: LoginRecord): Observable<SessionInfo> {
    return this.drupal.login(record.name, record.pass);
  }

  /** The log-out the app builds itself, with the session headers from local storage. */
  logout(context?: HttpContext): Observable<unknown> {
    return this.drupal.siteRequest('POST', 'user/logout', { body: {}, session: 'local', context });
  }

  forgotPassword(email: string): Observable<unknown> {
    return this.drupal.requestNewPassword(email);
  }

  getUserData(uid: string | number): Observable<SiteUser> {
    return this.drupal.userRetrieve(uid);
  }

  updateUserData(user: Partial<SiteUser> & { uid: string | number }): Observable<SiteUser> {
    return this.drupal.userUpdate(user.uid, user);
  }
}
