import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AvatarModule } from 'ngx-avatars';

import { ComponentsModule } from '../../components/components.module';
import { FileNamePipe } from '../../pipes/file-name.pipe';
import { ChannelDetailsPage } from './channel-details.page';

const routes: Routes = [{ path: '', component: ChannelDetailsPage }];

// The page's modals arrive with the page itself (it names their classes), not with the first load;
// their modules stay out of this one, or their own "" routes would answer for this page.

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    TranslatePipe,
    AvatarModule,
    ComponentsModule,
    FileNamePipe,
    RouterModule.forChild(routes),
  ],
  declarations: [ChannelDetailsPage],
  exports: [ChannelDetailsPage],
})
export class ChannelDetailsPageModule {}
