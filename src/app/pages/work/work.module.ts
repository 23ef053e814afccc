/*
 * Declares WorkPage with the pipes it needs, serves it at the empty path and exports it for use
 * outside routing.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { FileLinkPipe, FileNamePipe } from '../../pipes/file-name.pipe';
import { WorkPage } from './work.page';

const routes: Routes = [{ path: '', component: WorkPage }];

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, FileNamePipe, FileLinkPipe, RouterModule.forChild(routes)],
  declarations: [WorkPage],
  exports: [WorkPage],
})
export class WorkPageModule {}

/**
 * Lets importers take the page class and its module from one path.
 */
export { WorkPage };
