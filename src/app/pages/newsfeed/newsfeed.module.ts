/*
 * Declares and exports the newsfeed page and serves it at the empty path of the route that loads
 * this module, which the tab routing does under tabs/newsfeed.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { NewsfeedPage } from './newsfeed.page';

const routes: Routes = [{ path: '', component: NewsfeedPage }];

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [NewsfeedPage],
  exports: [NewsfeedPage],
})
export class NewsfeedPageModule {}
