import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { MessageComposePage } from './message-compose.page';

const routes: Routes = [{ path: '', component: MessageComposePage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [MessageComposePage],
  exports: [MessageComposePage],
})
export class MessageComposePageModule {}
