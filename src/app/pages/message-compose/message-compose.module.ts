/*
 * Declares the non-standalone compose page together with what its template draws on, and makes it
 * loadable by route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { FileNamePipe } from '../../pipes/file-name.pipe';
import { MessageComposePage } from './message-compose.page';

const routes: Routes = [{ path: '', component: MessageComposePage }];

/**
 * Importing this module is enough to create MessageComposePage with its template working, as the
 * page's spec does.
 */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, TranslatePipe, FileNamePipe, RouterModule.forChild(routes)],
  declarations: [MessageComposePage],
  exports: [MessageComposePage],
})
export class MessageComposePageModule {}
