/*
 * Lays out the routes of the tab shell: the shell sits at tabs, and the pages inside it are
 * fetched through dynamic imports behind AuthGuard. Route data carries loading hints next to the
 * routes: channels lists under PREFETCH_NEXT what is likely to be opened from it, and courses is
 * marked with preload. A bare address and a bare tabs both end at /tabs/courses.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../../services/guards/auth.guard';
import { CodeLoader, PREFETCH_NEXT } from '../../services/startup/prefetch';
import { CHANNEL_SCREEN, warmUp } from '../../services/startup/warm-up';
import { TabsTolmarPage } from './tabstolmar.page';

/**
 * What a tap on a channel of the Channels tab opens, fetched once the list has settled; its date
 * line is formatted once ahead, so that the first row on screen does not pay for the formatter's
 * first run.
 */
export const CHANNELS_NEXT: readonly CodeLoader[] = [
  () => import('../channel-details/channel-details.module'),
  warmUp(CHANNEL_SCREEN),
  () => import('../channel-details/message-format').then((format) => format.messageDate(0)),
];

/**
 * An empty path is a prefix of every address, so both redirects need pathMatch full to apply only
 * when no segment is left. Their target is absolute, which makes it the same from either level.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsTolmarPage,
    children: [
      {
        path: 'newsfeed',
        loadChildren: () => import('../newsfeed/newsfeed.module').then((m) => m.NewsfeedPageModule),
        canActivate: [AuthGuard],
      },
      {
        path: 'channels',
        // The import path must stay a literal so that the bundler can split the module into a
        // chunk of its own.
        loadChildren: () => import('../channels/channels.module').then((m) => m.ChannelsPageModule),
        canActivate: [AuthGuard],
        data: { [PREFETCH_NEXT]: CHANNELS_NEXT },
      },
      {
        path: 'courses',
        loadChildren: () => import('../courses/courses.module').then((m) => m.CoursesPageModule),
        canActivate: [AuthGuard],
        data: { preload: true },
      },
      {
        path: 'teams',
        loadChildren: () => import('../teams/teams.module').then((m) => m.TeamsPageModule),
        canActivate: [AuthGuard],
      },
      {
        path: 'user',
        children: [
          {
            path: '',
            loadChildren: () => import('../user/user.module').then((m) => m.UserPageModule),
            canActivate: [AuthGuard],
          },
          {
            path: 'settings',
            loadChildren: () => import('../settings/settings.module').then((m) => m.SettingsPageModule),
            canActivate: [AuthGuard],
          },
          {
            path: 'edit',
            loadChildren: () => import('../edit-user/edit-user.module').then((m) => m.EditUserPageModule),
            canActivate: [AuthGuard],
          },
        ],
      },
      { path: '', redirectTo: '/tabs/courses', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/courses', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsTolmarPageRoutingModule {}
