import { ChangeDetectorRef, Component, OnInit } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { SiteUser } from '../../entities/site-user';
import { UserService } from '../../services/api/user.service';
import { DbUserService } from '../../services/db/db-user.service';
import { ActionGuard, presentUntilGone } from '../../services/extras/action-guard';
import { SIGNED_OUT_ROLE } from '../../services/session/overlays';
import { SessionService } from '../../services/session/session.service';
import { ChangePasswordPage } from '../change-password/change-password.page';
import { MenuAction, MenuEntry, buildAppMenu, buildUserMenu, fullNameOf, pictureOf } from './user-menu';

/** The More tab: the user's profile, the app menu and the user menu. */
@Component({
  selector: 'app-user',
  templateUrl: './user.page.html',
  styleUrls: ['./user.page.scss'],
  standalone: false,
})
export class UserPage implements OnInit {
  user?: SiteUser;
  /** The last read failed: with no profile to show, the failure state stands in for it. */
  loadFailed = false;
  /** False shows the app menu, true the user menu; kept while the tab keeps the page. */
  toggled = false;
  private readonly opening = new ActionGuard();
  userMenu: MenuEntry[] = [];
  appMenu: MenuEntry[] = [];

  constructor(
    private dbUser: DbUserService,
    private userService: UserService,
    private session: SessionService,
    private navCtrl: NavController,
    private modalCtrl: ModalController,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
  ) {}

  get picture(): string {
    return this.user ? pictureOf(this.user) : '';
  }

  get fullName(): string {
    return this.user ? fullNameOf(this.user) : '';
  }

  ngOnInit(): void {
    this.toggled = false;
    this.userMenu = buildUserMenu();
    this.appMenu = buildAppMenu();
  }

  ionViewWillEnter(): void {
    void this.getUserInfo();
  }

  /**
   * Reads the profile. A failed read keeps a profile already shown; with none, the failure state
   * shows with its "Try again" (and the next entry reads again too).
   */
  async getUserInfo(): Promise<void> {
    this.loadFailed = false;
    try {
      const active = await this.dbUser.getActiveUser();
      this.user = await firstValueFrom(this.userService.getUserData(active.user_id ?? ''));
    } catch {
      this.loadFailed = true;
    }
    this.cdr.markForCheck();
  }

  toggleMenu(): void {
    this.toggled = !this.toggled;
  }

  handleMenuClick(action: MenuAction): void {
    switch (action) {
      case 'settings':
        this.navCtrl.navigateForward('/tabs/user/settings');
        break;
      case 'changeinfo':
        this.navCtrl.navigateForward('/tabs/user/edit');
        break;
      case 'changepassword':
        void this.presentChangePassword();
        break;
      case 'signout':
        void this.logout();
        break;
      default:
        // "privacy" and "deleteaccount" do nothing yet.
        break;
    }
  }

  /** One password modal per tap, held until it has fully gone. */
  async presentChangePassword(): Promise<void> {
    await this.opening.run(async () => {
      const modal = await this.modalCtrl.create({
        component: ChangePasswordPage,
        htmlAttributes: { 'aria-label': this.translate.instant('general.password') },
      });
      const { role } = await presentUntilGone(modal);
      // Closed by a sign-out: the profile has gone with the session.
      if (role !== SIGNED_OUT_ROLE) {
        void this.getUserInfo();
      }
    });
  }

  /** Sign-out is the session's: token removal, log-out at the site, then the clearing. */
  logout(): Promise<void> {
    return this.session.signOut();
  }
}
