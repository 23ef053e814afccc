/*
 * Declares and exports the settings page and serves it at the empty path of its loading route; the
 * tab routing mounts it under tabs/user/settings, behind AuthGuard.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SettingsPage } from './settings.page';

const routes: Routes = [{ path: '', component: SettingsPage }];

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [SettingsPage],
  exports: [SettingsPage],
})
export class SettingsPageModule {}
