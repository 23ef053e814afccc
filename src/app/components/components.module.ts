import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ActivitiesComponent } from './activities/activities.component';
import { DonePopoverComponent } from './done-popover/done-popover.component';
import { ProgressbarComponent } from './progressbar/progressbar.component';
import { ShrinkingHeaderComponent } from './shrinking-header/shrinking-header.component';
import { StripHtmlPipe } from './strip-html/strip-html.pipe';
import { StudylineItemComponent } from './studyline-item/studyline-item.component';
import { ChannelMorePopoverComponent } from './channel-more-popover/channel-more-popover.component';
import { MediaMenuPopoverComponent } from './media-menu-popover/media-menu-popover.component';

// Views created at run time (the popovers) need no extra registration since Ivy: declaring them is enough.
@NgModule({
  imports: [IonicModule, CommonModule, TranslatePipe],
  declarations: [
    ShrinkingHeaderComponent,
    StudylineItemComponent,
    DonePopoverComponent,
    ActivitiesComponent,
    StripHtmlPipe,
    ProgressbarComponent,
    ChannelMorePopoverComponent,
    MediaMenuPopoverComponent,
  ],
  // The pipe stays private to the module's own views.
  exports: [
    ShrinkingHeaderComponent,
    StudylineItemComponent,
    DonePopoverComponent,
    ActivitiesComponent,
    ProgressbarComponent,
    ChannelMorePopoverComponent,
    MediaMenuPopoverComponent,
  ],
})
export class ComponentsModule {}
