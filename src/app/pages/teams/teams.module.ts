/*
 * Bundles the teams page with its own child route, so a parent route can load both together.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AriaAfterLoadDirective } from '../../components/aria-after-load.directive';
import { TeamsPage } from './teams.page';
import { ComponentsModule } from '../../components/components.module';

/**
 * The empty path adds no segment, so the page appears at the path under which the parent route
 * loads this module.
 */
const routes: Routes = [{ path: '', component: TeamsPage }];

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, AriaAfterLoadDirective, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [TeamsPage],
  exports: [TeamsPage],
})
export class TeamsPageModule {}
