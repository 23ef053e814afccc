import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ChannelDetailsPage } from './channel-details.page';

const routes: Routes = [{ path: '', component: ChannelDetailsPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [ChannelDetailsPage],
  exports: [ChannelDetailsPage],
})
export class ChannelDetailsPageModule {}
