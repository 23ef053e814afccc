/*
 * Serves LoginPage at the empty child path and exports it; the page's spec imports this module to
 * build the screen with its template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { LoginPage } from './login.page';

const routes: Routes = [{ path: '', component: LoginPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [LoginPage],
  exports: [LoginPage],
})
export class LoginPageModule {}
