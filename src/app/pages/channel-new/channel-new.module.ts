import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ChannelNewPage } from './channel-new.page';

const routes: Routes = [{ path: '', component: ChannelNewPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [ChannelNewPage],
  exports: [ChannelNewPage],
})
export class ChannelNewPageModule {}
