import { ChangeDetectorRef, Component, OnDestroy } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController, PopoverController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { presentListToast } from '../../components/list-toast';
import { LeavePopoverComponent } from '../../components/leave-popover/leave-popover.component';
import { RefresherEvent, releaseRefresher } from '../../components/refresher';
import { Channel } from '../../entities/channel';
import { ChannelsService } from '../../services/api/channels.service';
import { TeamsService } from '../../services/api/teams.service';
import { DbUserService } from '../../services/db/db-user.service';
import { ActionGuard, presentUntilGone } from '../../services/extras/action-guard';
import { ScreenGone } from '../../services/extras/screen-gone';
import { TeamMembersState } from '../../services/state-store/team-members.state';
import { openChannelExtras } from '../channel-details/channel-payloads';
import { membersModalOptions } from '../channel-users/channel-users.page';
import { isTrainer, ownerNameOf, presentId } from './team-owner';

/** One team: its title, owner and channels, the members menu, and "Add channel" for trainers. */
@Component({
  selector: 'app-team-details',
  templateUrl: './team-details.page.html',
  styleUrls: ['./team-details.page.scss'],
  standalone: false,
})
export class TeamDetailsPage implements OnDestroy {
  readonly teamId: string;
  titleTeam = '';
  ownerName = '';
  /** The team node's owner, for the members modal's "Owner" tag. */
  ownerId?: string | number;
  channelsTeam?: Channel[];
  canAddChannel = false;
  private readonly opening = new ActionGuard();
  /**
   * The current showing of the page: it goes when the user goes on to another page or back, and a
   * late failure then shows no toast there. Each showing has its own.
   */
  private showing = new ScreenGone();

  constructor(
    route: ActivatedRoute,
    private router: Router,
    private teamsService: TeamsService,
    private channelsService: ChannelsService,
    private members: TeamMembersState,
    private dbUser: DbUserService,
    private popoverController: PopoverController,
    private modalController: ModalController,
    private toasts: ToastController,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
  ) {
    this.teamId = route.snapshot.paramMap.get('teamId') ?? '';
  }

  ionViewWillEnter(): void {
    this.showing = new ScreenGone();
    this.entrySteps();
  }

  ionViewWillLeave(): void {
    this.showing.mark();
  }

  ngOnDestroy(): void {
    this.showing.mark();
  }

  /** Every read at once; each answer fills its own part. Failures of one run show one toast. */
  entrySteps(): void {
    let told = false;
    const showing = this.showing;
    const failed = () => {
      if (!told && !showing.gone) {
        told = true;
        void presentListToast(this.toasts, this.translate.instant('teams.team_load_error'), 'team-load-error');
      }
    };
    this.teamDetailsUserName(failed);
    void this.members.init(this.teamId).then((outcome) => outcome === 'failed' && failed());
    firstValueFrom(this.teamsService.getTeamDetailsId(this.teamId)).then((node) => {
      this.titleTeam = node.title ?? '';
      this.cdr.markForCheck();
    }, failed);
    firstValueFrom(this.channelsService.teamChannels(this.teamId)).then((rows) => {
      this.channelsTeam = rows ?? [];
      this.cdr.markForCheck();
    }, failed);
    this.dbUser
      .getActiveUser()
      .then((user) => {
        this.canAddChannel = this.canAddChannel || isTrainer(user);
        this.cdr.markForCheck();
      })
      .catch(() => undefined);
    this.teamsService.getSubjectTeamId(this.teamId);
  }

  /** The owner: the team node's uid, then that user's name. */
  teamDetailsUserName(failed: () => void = () => undefined): void {
    firstValueFrom(this.teamsService.getTeamDetailsId(this.teamId))
      .then((node) => {
        this.ownerId = node.uid;
        if (!presentId(node.uid)) {
          // No owner to ask for: the same as a failed read, and no request for "user/null".
          throw new Error('The team node names no owner');
        }
        return firstValueFrom(this.teamsService.retriveUserName(node.uid));
      })
      .then((user) => {
        this.ownerName = ownerNameOf(user);
        this.cdr.markForCheck();
      }, failed);
  }

  /** The team menu, and the members modal it leads to, once per tap until they have fully gone. */
  toggleLeave(event: Event): Promise<void> {
    return this.opening.run(() => this.presentLeavePopover(event)).then(() => undefined);
  }

  async presentLeavePopover(event: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: LeavePopoverComponent,
      componentProps: { popover: this.popoverController, team: { team_id: this.teamId, title: this.titleTeam } },
      event,
      animated: true,
      translucent: false,
      mode: 'md',
      // Ionic marks the popover aria-modal; a named dialog may carry that.
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('a11y.team_menu') },
    });
    const { data } = await presentUntilGone(popover);
    if (data === 'members') {
      await this.showMembersModal();
    }
  }

  async showMembersModal(): Promise<void> {
    const modal = await this.modalController.create(
      membersModalOptions(this.translate, { view: 'team', id: this.teamId, owner: this.ownerId }),
    );
    await presentUntilGone(modal);
  }

  showTeamChannel(channel: Channel): void {
    void this.router.navigate(['channel-details', channel.channel_id], openChannelExtras(channel));
  }

  addChannel(): void {
    void this.router.navigate(['channel-new']);
  }

  doRefresh(event: Event | RefresherEvent): void {
    this.entrySteps();
    releaseRefresher(event as RefresherEvent);
  }
}
