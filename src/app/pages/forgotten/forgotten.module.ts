import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ForgottenPage } from './forgotten.page';

const routes: Routes = [{ path: '', component: ForgottenPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [ForgottenPage],
  exports: [ForgottenPage],
})
export class ForgottenPageModule {}
