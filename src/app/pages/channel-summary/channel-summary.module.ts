/*
 * Declares the summary page with the Ionic and translation pieces its template uses, and routes
 * the empty child path to it, so the parent route that loads the module decides the address.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ChannelSummaryPage } from './channel-summary.page';

const routes: Routes = [{ path: '', component: ChannelSummaryPage }];

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [ChannelSummaryPage],
  exports: [ChannelSummaryPage],
})
export class ChannelSummaryPageModule {}
