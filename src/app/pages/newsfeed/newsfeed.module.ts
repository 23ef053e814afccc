import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { NewsfeedPage } from './newsfeed.page';

const routes: Routes = [{ path: '', component: NewsfeedPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [NewsfeedPage],
  exports: [NewsfeedPage],
})
export class NewsfeedPageModule {}
