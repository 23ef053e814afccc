/*
 * Bundles the comment modal with the form, Ionic and translation imports its template needs. An
 * empty child path makes it routable, while exporting the page lets another module use the
 * component directly.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { CommentModalPage } from './comment-modal.page';

const routes: Routes = [{ path: '', component: CommentModalPage }];

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, RouterModule.forChild(routes), TranslatePipe],
  declarations: [CommentModalPage],
  exports: [CommentModalPage],
})
export class CommentModalPageModule {}

export { CommentModalPage };
