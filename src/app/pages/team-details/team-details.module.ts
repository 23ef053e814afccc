/*
 * Bundles the team details page with its own child route, so a parent route can load both
 * together.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AriaAfterLoadDirective } from '../../components/aria-after-load.directive';
import { ComponentsModule } from '../../components/components.module';
import { TeamDetailsPage } from './team-details.page';

/**
 * The empty path adds no segment: the parent route has to supply the teamId parameter that the
 * page reads in its constructor.
 */
const routes: Routes = [{ path: '', component: TeamDetailsPage }];

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, AriaAfterLoadDirective, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [TeamDetailsPage],
  exports: [TeamDetailsPage],
})
export class TeamDetailsPageModule {}
