import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TeamsPage } from './teams.page';

const routes: Routes = [{ path: '', component: TeamsPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [TeamsPage],
  exports: [TeamsPage],
})
export class TeamsPageModule {}
