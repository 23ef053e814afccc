import { Injectable } from '@angular/core';

import { SessionInfo } from '../../entities/session';
import { User } from '../../entities/user';
import { KeyValueStoreService } from './key-value-store.service';
import { userRecordOf } from './user-record';

export const USER_KEY = 'user';

/** Owns the signed-in user: one in-memory record shared by every caller. */
@Injectable({ providedIn: 'root' })
export class DbUserService {
  private activeUser: User | null = null;

  constructor(private store: KeyValueStoreService) {}

  async addUser(session: SessionInfo): Promise<User> {
    if (!session || !session.user) {
      throw new Error('The sign-in answer holds no user');
    }
    const user = userRecordOf(session);
    this.activeUser = user;
    // Not waited for: the store keeps operation order, so a later read sees it.
    this.store.set(USER_KEY, user).catch(() => undefined);
    return user;
  }

  /**
   * The active user, or an empty one when nobody is signed in. A stored record without its
   * token cannot act for anybody: it is removed, and the app counts as signed out.
   */
  async getActiveUser(): Promise<User> {
    if (!this.activeUser) {
      this.activeUser = (await this.store.get<User>(USER_KEY)) ?? null;
    }
    const user = this.activeUser;
    if (!user) {
      return {};
    }
    if (!user.token) {
      this.activeUser = null;
      await this.store.remove(USER_KEY);
      return {};
    }
    user.token = user.token.replace(/[\r\n]/g, '');
    return user;
  }

  /**
   * Changes fields of the signed-in user (a new mail after a profile save, the renewed session
   * after a password change), in the shared record and in the store. Nothing happens while
   * nobody is signed in.
   */
  async updateActiveUser(patch: Partial<User>): Promise<User | null> {
    const user = await this.getActiveUser();
    if (!user.active) {
      return null;
    }
    Object.assign(user, patch);
    // The stored copy gets the patch alone: changes callers made to the shared record stay in memory.
    const stored = await this.store.get<User>(USER_KEY);
    await this.store.set(USER_KEY, { ...(stored ?? user), ...patch });
    return user;
  }

  async removeActiveUser(): Promise<void> {
    this.activeUser = null;
    await this.store.remove(USER_KEY);
  }
}
