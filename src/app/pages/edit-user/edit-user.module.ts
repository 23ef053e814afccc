import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { EditUserPage } from './edit-user.page';

const routes: Routes = [{ path: '', component: EditUserPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [EditUserPage],
  exports: [EditUserPage],
})
export class EditUserPageModule {}
