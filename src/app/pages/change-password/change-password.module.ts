import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AriaAfterLoadDirective } from '../../components/aria-after-load.directive';
import { ChangePasswordPage } from './change-password.page';

/** A modal of the More tab's user page; it loads with that page's module. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, TranslatePipe, AriaAfterLoadDirective],
  declarations: [ChangePasswordPage],
  exports: [ChangePasswordPage],
})
export class ChangePasswordPageModule {}
