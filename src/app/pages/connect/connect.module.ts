/*
 * Puts the connect page at the empty child path and gives its template reactive forms, Ionic
 * elements and the translate pipe, so importing this one module is enough to create the page.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ConnectPage } from './connect.page';

const routes: Routes = [{ path: '', component: ConnectPage }];

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [ConnectPage],
  exports: [ConnectPage],
})
export class ConnectPageModule {}
