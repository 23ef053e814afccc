/*
 * Declares and exports the channel files page and maps the empty child path to it, so the page
 * appears at whatever path the parent route gives this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { FileNamePipe } from '../../pipes/file-name.pipe';
import { ChannelFilesPage } from './channel-files.page';

const routes: Routes = [{ path: '', component: ChannelFilesPage }];

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, FileNamePipe, RouterModule.forChild(routes)],
  declarations: [ChannelFilesPage],
  exports: [ChannelFilesPage],
})
export class ChannelFilesPageModule {}
