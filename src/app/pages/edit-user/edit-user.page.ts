import { ChangeDetectorRef, Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { ActionSheetController, AlertController, NavController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { Photo } from '@capacitor/camera';
import { firstValueFrom } from 'rxjs';

import { presentRefusalAlert } from '../../components/error-alert';
import { SiteUser } from '../../entities/site-user';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { ActionGuard, presentUntilGone } from '../../services/extras/action-guard';
import { screenGone } from '../../services/extras/screen-gone';
import { SessionService } from '../../services/session/session.service';
import { EditUserService, PhotoChoice } from './edit-user.service';
import { isDeviceLocalAddress, profileValues, refusalText } from './profile-form';

export const DEFAULT_PICTURE = 'assets/images/default-picture.png';

/** First name, last name, e-mail address and photo of the signed-in user. */
@Component({
  selector: 'app-edit-user',
  templateUrl: './edit-user.page.html',
  styleUrls: ['./edit-user.page.scss'],
  standalone: false,
  providers: [EditUserService],
})
export class EditUserPage {
  user?: SiteUser;
  capturedImage?: Photo;
  /** The avatar's address, worked out once per change so the image is not set again on every check. */
  avatar: SafeUrl | string = DEFAULT_PICTURE;
  /** Set once the page has gone: a save's late answer then opens no alert or toast over another screen. */
  private readonly screen = screenGone();
  /** One tap, one save: taps while a save runs send nothing. */
  private readonly saving = new ActionGuard();
  /** One photo sheet per tap, held until it has fully gone. */
  private readonly choosing = new ActionGuard();

  readonly editUserForm = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    lastName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    emailAddress: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });

  constructor(
    private drupal: DrupalService,
    private editUser: EditUserService,
    private session: SessionService,
    private sanitizer: DomSanitizer,
    private actionSheetCtrl: ActionSheetController,
    private alertCtrl: AlertController,
    private toastCtrl: ToastController,
    private navCtrl: NavController,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
  ) {
    this.load();
  }

  get imageUpload(): boolean {
    return this.editUser.hasPendingPhoto;
  }

  get controls() {
    return this.editUserForm.controls;
  }

  /** Error lines show while the whole form is invalid and the user has changed it. */
  get showErrors(): boolean {
    return this.editUserForm.invalid && this.editUserForm.dirty;
  }

  async load(): Promise<void> {
    try {
      const info = await firstValueFrom(this.drupal.connect());
      this.setUser(await this.editUser.getUser(info.user.uid));
      // Filling from the site is no change by the user.
      this.editUserForm.setValue(profileValues(this.user!));
    } catch {
      // Nothing to show: no avatar, empty inputs.
    }
  }

  save(): Promise<void> {
    return this.saving.run(() => this.send()).then(() => undefined);
  }

  private async send(): Promise<void> {
    if (this.editUserForm.invalid) {
      this.editUserForm.markAsDirty();
      this.editUserForm.markAllAsTouched();
      return;
    }
    const user = this.user;
    if (!user) {
      return;
    }
    const values = this.editUserForm.getRawValue();
    let saved: SiteUser;
    try {
      saved = await this.editUser.save(values, user.uid);
    } catch (error) {
      // The form keeps what was typed; the site's own refusal texts say what to change.
      if (!this.screen.gone) {
        await presentRefusalAlert(this.alertCtrl, this.translate, refusalText(error), error);
      }
      return;
    }
    if (values.emailAddress !== user.mail) {
      // The next sign-in would store it too; until then the stored user's address follows the site.
      this.session.updateStoredUser({ mail: values.emailAddress }).catch(() => undefined);
    }
    await this.updateUserData(saved);
  }

  /** Reads the saved user again and confirms the save. */
  async updateUserData(saved: SiteUser): Promise<void> {
    if (this.screen.gone) {
      return;
    }
    try {
      this.capturedImage = this.imageUpload ? this.capturedImage : undefined;
      this.setUser(await this.editUser.getUser(saved.uid));
    } catch {
      return;
    }
    await this.showToast();
  }

  async showToast(): Promise<void> {
    const message = await this.text('edit_user.update_user_data');
    if (this.screen.gone) {
      return;
    }
    const toast = await this.toastCtrl.create({ message, position: 'bottom', duration: 2500 });
    await toast.present();
  }

  dismiss(): Promise<boolean> {
    return this.navCtrl.navigateBack('/tabs/user');
  }

  selectImage(): Promise<void> {
    return this.choosing.run(() => this.presentActionSheet()).then(() => undefined);
  }

  async presentActionSheet(): Promise<void> {
    const [takePhoto, library, cancel, edit] = await Promise.all(
      ['edit_user.take_photo', 'edit_user.photo_library', 'general.cancel', 'general.edit'].map((key) => this.text(key)),
    );
    const sheet = await this.actionSheetCtrl.create({
      // No title is shown; the sheet is still named for screen readers.
      htmlAttributes: { 'aria-label': edit },
      buttons: [
        { text: takePhoto, handler: () => void this.captureImage('camera') },
        { text: library, handler: () => void this.captureImage('gallery') },
        { text: cancel, role: 'cancel' },
      ],
    });
    await presentUntilGone(sheet);
  }

  async captureImage(source: PhotoChoice): Promise<void> {
    const photo = await this.editUser.capturePhoto(source);
    if (!photo) {
      return;
    }
    this.capturedImage = photo;
    if (this.user) {
      this.showPendingPhoto(this.user);
      this.cdr.markForCheck();
    }
  }

  sanitizeImage(url: string): SafeUrl | string {
    return isDeviceLocalAddress(url, window.location.origin) ? this.sanitizer.bypassSecurityTrustUrl(url) : url;
  }

  /** Always reached after an await: the view is told here. */
  private setUser(user: SiteUser): void {
    this.user = user;
    if (this.capturedImage && this.imageUpload) {
      this.showPendingPhoto(user);
    } else {
      this.avatar = this.sanitizeImage(pictureUrl(user) ?? DEFAULT_PICTURE);
    }
    this.cdr.markForCheck();
  }

  private showPendingPhoto(user: SiteUser): void {
    const webPath = this.capturedImage?.webPath ?? '';
    const picture = user.picture && typeof user.picture === 'object' ? user.picture : {};
    user.picture = { ...picture, url: webPath };
    this.avatar = this.sanitizeImage(webPath);
  }

  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }
}

function pictureUrl(user: SiteUser): string | undefined {
  return user.picture && typeof user.picture === 'object' ? user.picture.url || undefined : undefined;
}
