import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { FileLinkPipe, FileNamePipe } from '../pipes/file-name.pipe';
import { ActivitiesComponent } from './activities/activities.component';
import { AriaAfterLoadDirective } from './aria-after-load.directive';
import { CommentsComponent } from './comments/comments.component';
import { ContentComponent } from './content/content.component';
import { DonePopoverComponent } from './done-popover/done-popover.component';
import { ExternalLinksDirective } from './external-links/external-links.directive';
import { ItemPlaceholderComponent } from './item-placeholder/item-placeholder.component';
import { MarkAllReadComponent } from './mark-all-read/mark-all-read.component';
import { MeetingSessionComponent } from './meeting-session/meeting-session.component';
import { LeavePopoverComponent } from './leave-popover/leave-popover.component';
import { NotificationsComponent } from './notifications/notifications.component';
import { ProgressbarComponent } from './progressbar/progressbar.component';
import { ShrinkingHeaderComponent } from './shrinking-header/shrinking-header.component';
import { StripHtmlPipe } from './strip-html/strip-html.pipe';
import { StudioPackageComponent } from './studio-package/studio-package.component';
import { StudylineItemComponent } from './studyline-item/studyline-item.component';
import { ChannelMorePopoverComponent } from './channel-more-popover/channel-more-popover.component';
import { MediaMenuPopoverComponent } from './media-menu-popover/media-menu-popover.component';
import { TaskComponent } from './task/task.component';
import { SearchHeaderComponent } from './search-header/search-header.component';

// Views created at run time (the popovers) need no extra registration since Ivy: declaring them is enough.
// The two lists stay literal: one shared constant for them puts 8 kB more into the first screen's code.
@NgModule({
  imports: [IonicModule, CommonModule, TranslatePipe, AriaAfterLoadDirective, FileNamePipe, FileLinkPipe],
  declarations: [
    ShrinkingHeaderComponent,
    StudylineItemComponent,
    DonePopoverComponent,
    ActivitiesComponent,
    MeetingSessionComponent,
    ContentComponent,
    TaskComponent,
    StudioPackageComponent,
    StripHtmlPipe,
    CommentsComponent,
    ProgressbarComponent,
    NotificationsComponent,
    MarkAllReadComponent,
    ChannelMorePopoverComponent,
    MediaMenuPopoverComponent,
    // The study line's own helpers: the slide of a type without a view, and links opened outside the app.
    ItemPlaceholderComponent,
    ExternalLinksDirective,
    LeavePopoverComponent,
    SearchHeaderComponent,
  ],
  // The pipe stays private to the module's own views; the link handler serves every page that shows site markup.
  exports: [
    ExternalLinksDirective,
    ShrinkingHeaderComponent,
    StudylineItemComponent,
    DonePopoverComponent,
    ActivitiesComponent,
    MeetingSessionComponent,
    ContentComponent,
    TaskComponent,
    StudioPackageComponent,
    CommentsComponent,
    ProgressbarComponent,
    ItemPlaceholderComponent,
    LeavePopoverComponent,
    NotificationsComponent,
    MarkAllReadComponent,
    ChannelMorePopoverComponent,
    MediaMenuPopoverComponent,
    SearchHeaderComponent,
  ],
})
export class ComponentsModule {}
