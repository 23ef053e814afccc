import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { CommentModalPage } from './comment-modal.page';

const routes: Routes = [{ path: '', component: CommentModalPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [CommentModalPage],
  exports: [CommentModalPage],
})
export class CommentModalPageModule {}
