import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TeamDetailsPage } from './team-details.page';

const routes: Routes = [{ path: '', component: TeamDetailsPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [TeamDetailsPage],
  exports: [TeamDetailsPage],
})
export class TeamDetailsPageModule {}
