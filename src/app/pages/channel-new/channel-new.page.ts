import { ChangeDetectorRef, Component, OnDestroy, OnInit, Optional } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, IonRouterOutlet, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, firstValueFrom, map, switchMap } from 'rxjs';

import { currentPath } from '../../components/list-toast';
import { Channel, NodeSaved } from '../../entities/channel';
import { Member, Team } from '../../entities/team';
import { User } from '../../entities/user';
import { ChannelsService } from '../../services/api/channels.service';
import { ActionGuard } from '../../services/extras/action-guard';
import { looseIdEquals, sameIdText, strictIdEquals } from '../../services/api/ids';
import { TeamsService } from '../../services/api/teams.service';
import { DbUserService } from '../../services/db/db-user.service';
import { ChannelsState } from '../../services/state-store/channels.state';
import { TeamMembersState } from '../../services/state-store/team-members.state';
import { TeamsState } from '../../services/state-store/teams.state';
import { MembersType, buildChannelNode, channelIdOf, prefillOf } from './channel-record';

const PREFILL_DELAY_MS = 500;

/** Creates a channel for a team ("/channel-new") or edits one ("channel-edit/:channelId"). */
@Component({
  selector: 'app-channel-new',
  templateUrl: './channel-new.page.html',
  styleUrls: ['./channel-new.page.scss'],
  standalone: false,
})
export class ChannelNewPage implements OnInit, OnDestroy {
  readonly newChannelForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    summary: new FormControl('', { nonNullable: true }),
    teamMembersType: new FormControl<MembersType>('all', { nonNullable: true }),
    selectTeam: new FormControl<Team | null>(null),
    selectMembers: new FormControl<(string | number)[] | null>({ value: null, disabled: true }),
  });

  readonly createMode: boolean;
  readonly channelId?: number;
  selected: Team | null = null;
  user?: User;
  members: Member[] = [];
  pageTitle: string;
  buttonText: string;
  /** A create or update is under way: one tap, one request. */
  readonly saving = new ActionGuard(() => this.cdr.markForCheck());

  /** An edited channel's stored choice, applied once when its team's members first arrive. */
  private pendingChoice: string[] | null = null;
  /** The stored choice until it stands in the members select or the user chose: what a save sends till then. */
  private storedChoice: string[] | null = null;
  /** The members of the chosen team as they arrived here; null until then or after a failed read. */
  private teamMembers: { team: Team; members: Member[] } | null = null;
  /** The user left the form (cross or save): a late answer moves nothing and says nothing. */
  private left = false;
  private readonly subscriptions = new Subscription();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    route: ActivatedRoute,
    router: Router,
    private navCtrl: NavController,
    @Optional() private routerOutlet: IonRouterOutlet | null,
    private alerts: AlertController,
    private translate: TranslateService,
    private channelsService: ChannelsService,
    private teamsService: TeamsService,
    private teamsState: TeamsState,
    private membersState: TeamMembersState,
    private channelsState: ChannelsState,
    private dbUser: DbUserService,
    private cdr: ChangeDetectorRef,
  ) {
    this.createMode = currentPath(router.url) === '/channel-new';
    const param = route.snapshot.paramMap.get('channelId');
    this.channelId = param === null ? undefined : channelIdOf(param);
    this.pageTitle = this.createMode ? 'channels.add_channel_button' : 'channels.edit_channel';
    this.buttonText = this.createMode ? 'general.add' : 'general.save';
  }

  ngOnInit(): void {
    this.onChanges();
    void this.teamsState.init();
    this.subscriptions.add(
      this.membersState.teamsMembers$.subscribe((list) => {
        this.members = list;
        this.cdr.markForCheck();
      }),
    );

    if (this.createMode) {
      this.subscriptions.add(
        this.teamsService.NotifyTeamIdSubject.pipe(
          switchMap((id) => this.teamsState.teams$.pipe(map((teams) => teams.find((t) => looseIdEquals(t.team_id, id)) ?? null))),
        ).subscribe((team) => {
          this.setSelected(team);
          this.cdr.markForCheck();
        }),
      );
    }
    this.dbUser
      .getActiveUser()
      .then((user) => {
        this.user = user;
        this.cdr.markForCheck();
      })
      .catch(() => undefined);
    if (this.channelId !== undefined) {
      this.prefill(this.channelId);
    }
  }

  ngOnDestroy(): void {
    this.left = true;
    this.subscriptions.unsubscribe();
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  get nameControl(): FormControl<string> {
    return this.newChannelForm.controls.name;
  }

  get custom(): boolean {
    return this.newChannelForm.controls.teamMembersType.value === 'custom';
  }

  /**
   * Save sends only members the user chose or the chosen team's own: "All" waits for the team's
   * members (after a failed read it stays off; the alert said why), "Custom" keeps a stored choice.
   */
  get canSave(): boolean {
    return !this.saving.busy && !this.left && (this.custom || this.membersOfChosenTeam() !== null);
  }

  /** The control reactions: a new team loads its members; the member kind enables the choice. */
  onChanges(): void {
    const { selectTeam, teamMembersType, selectMembers } = this.newChannelForm.controls;
    this.subscriptions.add(
      selectTeam.valueChanges.subscribe((team) => {
        if (!team) {
          return;
        }
        this.loadMembers(team);
        selectMembers.setValue(null);
        if (teamMembersType.value === 'custom') {
          selectMembers.enable();
        }
      }),
    );
    this.subscriptions.add(
      teamMembersType.valueChanges.subscribe((kind) => {
        if (kind === 'custom' && this.selected) {
          selectMembers.enable();
        } else {
          selectMembers.disable();
          selectMembers.setValue(null);
        }
      }),
    );
  }

  /** The same team in a fresher list is no team change: no reload, no clearing. */
  setSelected(team: Team | null): void {
    const control = this.newChannelForm.controls.selectTeam;
    if (team && this.selected && this.compareById(team, this.selected)) {
      this.selected = team;
      control.setValue(team, { emitEvent: false });
      return;
    }
    if (!team && !this.selected) {
      return;
    }
    this.selected = team;
    control.setValue(team);
  }

  compareById = (a: Team | null, b: Team | null): boolean => (a && b ? strictIdEquals(a.team_id, b.team_id) : a === b);

  /** Member options and stored ids match by value: 7 and "7" are one member. */
  compareMember = (a: unknown, b: unknown): boolean => sameIdText(a, b);

  isSelf(member: Member): boolean {
    return strictIdEquals(this.user?.user_id, member.user_id);
  }

  add(): Promise<void> {
    this.newChannelForm.markAllAsTouched();
    const team = this.selected;
    if (!team || this.newChannelForm.invalid || !this.canSave) {
      return Promise.resolve();
    }
    const value = this.newChannelForm.getRawValue();
    const node = buildChannelNode(
      { ...value, selectMembers: this.custom ? this.chosenMembers() : null },
      team,
      this.membersOfChosenTeam() ?? [],
      this.user?.user_id,
      this.createMode ? undefined : this.channelId,
    );
    return this.saving.run(async () => {
      const request: Observable<NodeSaved> = this.createMode
        ? this.channelsService.createChannel(node)
        : this.channelsService.updateChannel(node);
      let answer: NodeSaved;
      try {
        answer = await firstValueFrom(request);
      } catch {
        void this.presentError();
        return;
      }
      // What the site confirmed goes to the lists also when the user has left; the way back is the user's.
      const row: Channel = { channel_id: answer.nid, channel_name: value.name };
      if (this.createMode) {
        this.updateChannelStore(row);
      } else {
        // Only what the site confirmed goes out, for the channel it belongs to.
        this.channelsService.notifyChannelData({ channel_id: answer.nid, name: value.name, summary: value.summary });
        this.updateChannelInChannelStore(row);
      }
      if (!this.left) {
        this.dismiss();
      }
    });
  }

  updateChannelStore(row: Channel): void {
    this.channelsState.addChannel(row);
  }

  updateChannelInChannelStore(row: Channel): void {
    this.channelsState.removeChannel(row.channel_id);
    this.channelsState.addChannel(row);
  }

  /** One step back; opened by its address, to the screen it would have come from. */
  dismiss(): void {
    if (this.left) {
      return;
    }
    this.left = true;
    this.cdr.markForCheck();
    if (this.routerOutlet?.canGoBack()) {
      void this.navCtrl.back();
      return;
    }
    const fallback = this.createMode || this.channelId === undefined ? ['/tabs/teams'] : ['/channel-details', String(this.channelId)];
    void this.navCtrl.navigateBack(fallback);
  }

  private prefill(channelId: number): void {
    this.channelsService.getNode(channelId).subscribe({
      next: (node) => {
        const stored = prefillOf(node);
        const controls = this.newChannelForm.controls;
        controls.summary.setValue(stored.summary);
        controls.name.setValue(stored.name);
        controls.teamMembersType.setValue(stored.teamMembersType);
        this.cdr.markForCheck();
        this.pendingChoice = stored.memberIds;
        this.storedChoice = stored.memberIds;
        if (stored.teamId !== undefined) {
          this.subscriptions.add(
            this.teamsState.teams$.subscribe((teams) => {
              const team = teams.find((t) => looseIdEquals(t.team_id, stored.teamId));
              if (team) {
                this.later(() => {
                  this.setSelected(team);
                  this.cdr.markForCheck();
                });
              }
            }),
          );
        }
      },
      // The form stays empty under its title, and says why; the required name keeps it from being sent.
      error: () => void this.presentError(),
    });
  }

  /** The members of the team now chosen, once they have arrived here. */
  private membersOfChosenTeam(): Member[] | null {
    const held = this.teamMembers;
    return held && this.selected && this.compareById(held.team, this.selected) ? held.members : null;
  }

  /** The select's choice once the user made one or the stored one stands in it; before that, the stored one. */
  private chosenMembers(): (string | number)[] | null {
    const control = this.newChannelForm.controls.selectMembers;
    return control.dirty ? control.value : (this.storedChoice ?? control.value);
  }

  private loadMembers(team: Team): void {
    this.teamMembers = null;
    void this.membersState.init(team.team_id).then((outcome) => {
      const stillChosen = !!this.selected && this.compareById(this.selected, team);
      if (outcome === 'loaded' && stillChosen) {
        this.teamMembers = { team, members: this.membersState._teamsMembers.value };
        this.cdr.markForCheck();
      }
      if (outcome === 'failed' && stillChosen) {
        // The members list stays empty; without a word the user would take it for a team of nobody.
        void this.presentError();
        return;
      }
      if (outcome !== 'loaded' || !this.pendingChoice || !stillChosen) {
        return;
      }
      const choice = this.pendingChoice;
      this.pendingChoice = null;
      this.later(() => {
        const control = this.newChannelForm.controls.selectMembers;
        // A choice the user made stays.
        if (!control.dirty) {
          control.setValue(choice);
        }
        this.storedChoice = null;
      });
    });
  }

  private later(step: () => void): void {
    this.timers.push(setTimeout(step, PREFILL_DELAY_MS));
  }

  /** Says "Error", unless the user has left the form: then a late failure shows nothing. */
  private async presentError(): Promise<void> {
    if (this.left) {
      return;
    }
    const alert = await this.alerts.create({
      header: this.translate.instant('errors.error_title'),
      message: this.translate.instant('errors.something'),
      buttons: [{ text: this.translate.instant('general.ok'), role: 'cancel', cssClass: 'alert-secondary' }],
    });
    await alert.present();
  }
}
