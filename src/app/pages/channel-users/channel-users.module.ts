/*
 * Declares the member list page with the Ionic, translation and accessibility pieces it imports,
 * and routes the empty child path to it, leaving the address to the parent route that loads the
 * module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AriaAfterLoadDirective } from '../../components/aria-after-load.directive';
import { ChannelUsersPage } from './channel-users.page';

const routes: Routes = [{ path: '', component: ChannelUsersPage }];

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, AriaAfterLoadDirective, RouterModule.forChild(routes)],
  declarations: [ChannelUsersPage],
  exports: [ChannelUsersPage],
})
export class ChannelUsersPageModule {}
