/*
 * Wires the channel form page to the empty child path, so the parent route that loads the module
 * decides the address, and gives the page's template reactive forms, Ionic, translation and the
 * two directives by importing them beside its declaration.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AriaAfterLoadDirective } from '../../components/aria-after-load.directive';
import { SelectOverlayDirective } from '../../components/select-overlay.directive';
import { ChannelNewPage } from './channel-new.page';

const routes: Routes = [{ path: '', component: ChannelNewPage }];

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, TranslatePipe, AriaAfterLoadDirective, SelectOverlayDirective, RouterModule.forChild(routes)],
  declarations: [ChannelNewPage],
  exports: [ChannelNewPage],
})
export class ChannelNewPageModule {}
