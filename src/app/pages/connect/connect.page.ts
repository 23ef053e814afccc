import { ChangeDetectorRef, Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { presentErrorAlert } from '../../components/error-alert';
import { presentTryAgainAlert, textOf } from '../../components/sign-in/sign-in-texts';
import { Site } from '../../entities/site';
import { ConnectService, siteOf } from '../../services/api/connect.service';
import { SiteService } from '../../services/db/site.service';
import { ActionGuard } from '../../services/extras/action-guard';
import { screenGone } from '../../services/extras/screen-gone';

/** Asks for the site's address, checks it at the site and stores it before sign-in. */
@Component({
  selector: 'app-connect',
  templateUrl: './connect.page.html',
  styleUrls: ['./connect.page.scss'],
  standalone: false,
})
export class ConnectPage {
  readonly connectForm = new FormGroup({
    siteUrl: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /**
   * From the submit until the check has failed or the screen has left for sign-in: a second
   * submit (double tap, Enter) checks, stores and moves no second time. The button and the
   * spinner show it.
   */
  readonly checking = new ActionGuard(() => this.cdr.markForCheck());
  private left?: () => void;
  /** A check answered after the screen has gone stores, moves and says nothing. */
  private readonly screen = screenGone();

  constructor(
    private connectService: ConnectService,
    private siteService: SiteService,
    private navCtrl: NavController,
    private alertCtrl: AlertController,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
  ) {}

  ionViewDidLeave(): void {
    this.left?.();
    this.left = undefined;
  }

  async connect(): Promise<void> {
    if (this.checking.busy) {
      return;
    }
    if (this.connectForm.invalid) {
      this.connectForm.markAsDirty();
      this.connectForm.controls.siteUrl.markAsTouched();
      return;
    }
    const site = siteOf(this.connectForm.controls.siteUrl.value);
    await this.checking.run(() => this.checkAndStore(site));
  }

  async showCantConnectAlert(): Promise<void> {
    const [header, message] = await Promise.all(
      ['connect.cant_connect_title', 'connect.cant_connect_text'].map((key) => textOf(this.translate, key)),
    );
    await presentTryAgainAlert(this.alertCtrl, this.translate, { header, message }, () => this.connectForm.reset());
  }

  private async checkAndStore(site: Site): Promise<void> {
    let passed = true;
    await firstValueFrom(this.connectService.validateInstance(site.siteUrl)).catch(() => (passed = false));
    if (this.screen.gone) {
      return;
    }
    if (!passed) {
      await this.showCantConnectAlert();
      return;
    }
    try {
      await this.siteService.addSite(site);
    } catch {
      // The site is fine but could not be kept: say so, and let the user try again as typed.
      await this.screen.ifHere(() => presentErrorAlert(this.alertCtrl, this.translate));
      return;
    }
    if (this.screen.gone) {
      return;
    }
    // Held until the screen has left (the sign-in screen slides in over it); a move that does
    // not happen lets go at once.
    const left = new Promise<void>((resolve) => (this.left = resolve));
    const moved = await this.navCtrl.navigateForward('/login').catch(() => false);
    if (moved) {
      await left;
    } else {
      this.left = undefined;
    }
  }
}
