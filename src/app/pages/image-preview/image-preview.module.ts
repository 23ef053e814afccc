/*
 * Serves ImagePreviewPage at the empty child path and also exports it. TranslatePipe stands among
 * the imports because it is standalone, and the page's template gets its pipes from here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ImagePreviewPage } from './image-preview.page';

const routes: Routes = [{ path: '', component: ImagePreviewPage }];

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [ImagePreviewPage],
  exports: [ImagePreviewPage],
})
export class ImagePreviewPageModule {}
