/*
 * Declares the profile edit page and binds it to the empty child path, so the route that loads
 * this module decides the address; importing the module brings the forms, pipe and directive the
 * page's template depends on.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AriaAfterLoadDirective } from '../../components/aria-after-load.directive';
import { EditUserPage } from './edit-user.page';

const routes: Routes = [{ path: '', component: EditUserPage }];

@NgModule({
  imports: [CommonModule, IonicModule, ReactiveFormsModule, TranslatePipe, AriaAfterLoadDirective, RouterModule.forChild(routes)],
  declarations: [EditUserPage],
  exports: [EditUserPage],
})
export class EditUserPageModule {}
