/*
 * Declares UserPage and serves it at the empty path below whichever route loads this module; the
 * password page's module is imported because UserPage opens that page in a modal.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ChangePasswordPageModule } from '../change-password/change-password.module';
import { UserPage } from './user.page';

const routes: Routes = [{ path: '', component: UserPage }];

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, ChangePasswordPageModule, RouterModule.forChild(routes)],
  declarations: [UserPage],
  exports: [UserPage],
})
export class UserPageModule {}
