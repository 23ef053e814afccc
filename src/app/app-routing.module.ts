import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from './services/guards/auth.guard';
import { IdlePreloading } from './services/startup/idle-preloading';
import { CodeLoader, PREFETCH_NEXT } from './services/startup/prefetch';
import { ConnectGuard } from './services/guards/connect.guard';
import { LoginGuard } from './services/guards/login.guard';
import { unmatchedAtColdStart } from './services/guards/cold-start';

/**
 * What the sign-in screen opens next, fetched once it shows: the forgotten-password dialog, so that
 * a tap on its link opens it at once; then the button's spinner and what a sign-in opens besides
 * the tab shell and the Activities tab, which the router preloads: the Channels tab, and the
 * toolkit components these screens draw, set up once. A sign-in then waits only for the site.
 * The warm-up's own code is fetched with them, out of the first screen's load.
 */
export const SIGN_IN_NEXT: readonly CodeLoader[] = [
  () => import('./pages/forgotten/forgotten.module'),
  () => import('./services/startup/warm-up').then((w) => w.warmUp(w.SIGN_IN_SPINNER)()),
  () => import('./pages/channels/channels.module'),
  () => import('./services/startup/warm-up').then((w) => w.warmUp(w.SIGNED_IN_SCREENS)()),
];

// An address that matches nothing leaves the current page as it is; only a cold start on one,
// with no page to leave, goes to the app's start (the last route).
// Modal pages load with the pages that open them; their routes load them on demand.
const routes: Routes = [
  { path: 'home', loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule) },
  {
    path: 'connect',
    loadChildren: () => import('./pages/connect/connect.module').then((m) => m.ConnectPageModule),
    canActivate: [ConnectGuard],
  },
  {
    path: 'login',
    loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule),
    canActivate: [LoginGuard],
    data: { [PREFETCH_NEXT]: SIGN_IN_NEXT },
  },
  {
    path: 'course-details/:courseId',
    loadChildren: () =>
      import('./pages/course-details/course-details.module').then((m) => m.CourseDetailsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'course-study-line/:courseId/:itemId',
    loadChildren: () =>
      import('./pages/course-study-line/course-study-line.module').then((m) => m.CourseStudyLinePageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'work',
    loadChildren: () => import('./pages/work/work.module').then((m) => m.WorkPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'comment-modal',
    loadChildren: () => import('./pages/comment-modal/comment-modal.module').then((m) => m.CommentModalPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'team-details/:teamId',
    loadChildren: () => import('./pages/team-details/team-details.module').then((m) => m.TeamDetailsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'channel-details/:channelId',
    loadChildren: () =>
      import('./pages/channel-details/channel-details.module').then((m) => m.ChannelDetailsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'channel-new',
    loadChildren: () => import('./pages/channel-new/channel-new.module').then((m) => m.ChannelNewPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'channel-edit/:channelId',
    loadChildren: () => import('./pages/channel-new/channel-new.module').then((m) => m.ChannelNewPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'channel-users',
    loadChildren: () => import('./pages/channel-users/channel-users.module').then((m) => m.ChannelUsersPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'channel-files',
    loadChildren: () => import('./pages/channel-files/channel-files.module').then((m) => m.ChannelFilesPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'channel-summary',
    loadChildren: () => import('./pages/channel-summary/channel-summary.module').then((m) => m.ChannelSummaryPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'image-preview',
    loadChildren: () => import('./pages/image-preview/image-preview.module').then((m) => m.ImagePreviewPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'message-compose',
    loadChildren: () => import('./pages/message-compose/message-compose.module').then((m) => m.MessageComposePageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'pdf-preview',
    loadChildren: () => import('./pages/pdf-preview/pdf-preview.module').then((m) => m.PdfPreviewPageModule),
  },
  {
    path: 'message-edit',
    loadChildren: () => import('./pages/message-edit/message-edit.module').then((m) => m.MessageEditPageModule),
  },
  // Last but the catch-all: the router loads an empty-path route's module to match any address
  // against it, and the start screens must not wait for the tab shell.
  {
    path: '',
    loadChildren: () => import('./pages/tabstolmar/tabstolmar.module').then((m) => m.TabsTolmarPageModule),
    canActivate: [AuthGuard],
    // A sign-in opens it once the course list has come.
    data: { preload: true },
  },
  { path: '**', canMatch: [unmatchedAtColdStart], children: [] },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
