import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { WorkPage } from './work.page';

const routes: Routes = [{ path: '', component: WorkPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [WorkPage],
  exports: [WorkPage],
})
export class WorkPageModule {}
