import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { MessageEditPage } from './message-edit.page';

const routes: Routes = [{ path: '', component: MessageEditPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [MessageEditPage],
  exports: [MessageEditPage],
})
export class MessageEditPageModule {}
