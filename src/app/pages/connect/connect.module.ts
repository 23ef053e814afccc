import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ConnectPage } from './connect.page';

const routes: Routes = [{ path: '', component: ConnectPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [ConnectPage],
  exports: [ConnectPage],
})
export class ConnectPageModule {}
