import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { presentTryAgainAlert, textOf } from '../../components/sign-in/sign-in-texts';
import { ConnectService, siteOf } from '../../services/api/connect.service';
import { SiteService } from '../../services/db/site.service';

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

  /** A check is under way: a second submit (double tap, Enter) must not store and move twice. */
  private checking = false;

  constructor(
    private connectService: ConnectService,
    private siteService: SiteService,
    private navCtrl: NavController,
    private alertCtrl: AlertController,
    private translate: TranslateService,
  ) {}

  async connect(): Promise<void> {
    if (this.checking) {
      return;
    }
    if (this.connectForm.invalid) {
      this.connectForm.markAsDirty();
      this.connectForm.controls.siteUrl.markAsTouched();
      return;
    }
    const site = siteOf(this.connectForm.controls.siteUrl.value);
    this.checking = true;
    try {
      await firstValueFrom(this.connectService.validateInstance(site.siteUrl));
    } catch {
      this.checking = false;
      await this.showCantConnectAlert();
      return;
    }
    await this.siteService.addSite(site);
    this.checking = false;
    this.navCtrl.navigateForward('/login');
  }

  async showCantConnectAlert(): Promise<void> {
    const [header, message] = await Promise.all(
      ['connect.cant_connect_title', 'connect.cant_connect_text'].map((key) => textOf(this.translate, key)),
    );
    await presentTryAgainAlert(this.alertCtrl, this.translate, { header, message }, () => this.connectForm.reset());
  }
}
