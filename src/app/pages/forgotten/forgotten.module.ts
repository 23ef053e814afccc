/*
 * Bundles the password reset page with the form, translation and router pieces its template needs,
 * and exports it for use both as a route and as a dialog.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AriaAfterLoadDirective } from '../../components/aria-after-load.directive';
import { EmailFieldComponent } from '../../components/sign-in/email-field.component';
import { ForgottenPage } from './forgotten.page';

/**
 * The empty path adds no segment of its own: the page appears at whatever address the parent route
 * loads this module under.
 */
const routes: Routes = [{ path: '', component: ForgottenPage }];

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    TranslatePipe,
    EmailFieldComponent,
    AriaAfterLoadDirective,
    RouterModule.forChild(routes),
  ],
  declarations: [ForgottenPage],
  exports: [ForgottenPage],
})
export class ForgottenPageModule {}

// The sign-in screen loads this file when the dialog is asked for, and opens the page from it.
export { ForgottenPage };
