/*
 * Declares the message edit page, serves it at the empty path of the route that loads this module,
 * and exports it; ReactiveFormsModule is needed because the page keeps its text in a FormGroup.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { MessageEditPage } from './message-edit.page';

const routes: Routes = [{ path: '', component: MessageEditPage }];

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [MessageEditPage],
  exports: [MessageEditPage],
})
export class MessageEditPageModule {}
