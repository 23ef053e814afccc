import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { PdfPreviewPage } from './pdf-preview.page';

const routes: Routes = [{ path: '', component: PdfPreviewPage }];

// The viewer itself is not imported here: the page loads it when a preview opens.
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [PdfPreviewPage],
  exports: [PdfPreviewPage],
})
export class PdfPreviewPageModule {}
