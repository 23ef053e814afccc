import { ChangeDetectorRef, Component, DestroyRef, OnInit, Optional, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, IonRouterOutlet, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { presentStatusAlert } from '../../components/error-alert';
import { currentPath } from '../../components/list-toast';
import { Channel, NodeSaved } from '../../entities/channel';
import { Member, Team } from '../../entities/team';
import { User } from '../../entities/user';
import { sameIdText, strictIdEquals } from '../../services/api/ids';
import { ActionGuard } from '../../services/extras/action-guard';
import { screenGone } from '../../services/extras/screen-gone';
import { ChannelFormData } from './channel-form-data';
import { MembersType, buildChannelNode, channelIdOf, prefillOf } from './channel-record';
import { MemberChoice } from './member-choice';

const PREFILL_DELAY_MS = 500;

/** Creates a channel for a team ("/channel-new") or edits one ("channel-edit/:channelId"). */
@Component({
  selector: 'app-channel-new',
  templateUrl: './channel-new.page.html',
  styleUrls: ['./channel-new.page.scss'],
  standalone: false,
  providers: [ChannelFormData],
})
export class ChannelNewPage implements OnInit {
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

  private readonly choice = new MemberChoice(
    this.newChannelForm.controls.selectMembers,
    () => this.selected,
    (a, b) => this.compareById(a, b),
  );
  /** The user left the form (cross or save): a late answer moves nothing and says nothing. */
  private readonly screen = screenGone();
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    route: ActivatedRoute,
    router: Router,
    private navCtrl: NavController,
    @Optional() private routerOutlet: IonRouterOutlet | null,
    private alerts: AlertController,
    private translate: TranslateService,
    private data: ChannelFormData,
    private cdr: ChangeDetectorRef,
  ) {
    this.createMode = currentPath(router.url) === '/channel-new';
    const param = route.snapshot.paramMap.get('channelId');
    this.channelId = param === null ? undefined : channelIdOf(param);
    this.pageTitle = this.createMode ? 'channels.add_channel_button' : 'channels.edit_channel';
    this.buttonText = this.createMode ? 'general.add' : 'general.save';
    this.destroyRef.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  ngOnInit(): void {
    this.onChanges();
    this.data.initTeams();
    this.data.followMembers((list) => {
      this.members = list;
      this.cdr.markForCheck();
    });
    if (this.createMode) {
      this.data.followPreselectedTeam((team) => {
        this.setSelected(team);
        this.cdr.markForCheck();
      });
    }
    this.data.activeUser().then(
      (user) => {
        this.user = user;
        this.cdr.markForCheck();
      },
      () => undefined,
    );
    if (this.channelId !== undefined) {
      this.prefill(this.channelId);
    }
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
    return !this.saving.busy && !this.screen.gone && (this.custom || this.choice.membersOfChosenTeam() !== null);
  }

  /** The control reactions: a new team loads its members; the member kind enables the choice. */
  onChanges(): void {
    const { selectTeam, teamMembersType, selectMembers } = this.newChannelForm.controls;
    selectTeam.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((team) => {
      if (!team) {
        return;
      }
      this.loadMembers(team);
      selectMembers.setValue(null);
      if (teamMembersType.value === 'custom') {
        selectMembers.enable();
      }
    });
    teamMembersType.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((kind) => {
      if (kind === 'custom' && this.selected) {
        selectMembers.enable();
      } else {
        selectMembers.disable();
        selectMembers.setValue(null);
      }
    });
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
      { ...value, selectMembers: this.custom ? this.choice.chosenMembers() : null },
      team,
      this.choice.membersOfChosenTeam() ?? [],
      this.user?.user_id,
      this.createMode ? undefined : this.channelId,
    );
    return this.saving.run(async () => {
      let answer: NodeSaved;
      try {
        answer = await firstValueFrom(this.data.send(node, this.createMode));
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
        this.data.publishEdit({ channel_id: answer.nid, name: value.name, summary: value.summary });
        this.updateChannelInChannelStore(row);
      }
      this.screen.ifHere(() => this.dismiss());
    });
  }

  updateChannelStore(row: Channel): void {
    this.data.addChannel(row);
  }

  updateChannelInChannelStore(row: Channel): void {
    this.data.replaceChannel(row);
  }

  /** One step back; opened by its address, to the screen it would have come from. */
  dismiss(): void {
    if (this.screen.gone) {
      return;
    }
    this.screen.mark();
    this.cdr.markForCheck();
    if (this.routerOutlet?.canGoBack()) {
      void this.navCtrl.back();
      return;
    }
    const fallback = this.createMode || this.channelId === undefined ? ['/tabs/teams'] : ['/channel-details', String(this.channelId)];
    void this.navCtrl.navigateBack(fallback);
  }

  /** The stored channel fills the form; its team and members follow once they have arrived. */
  private prefill(channelId: number): void {
    this.data.node(channelId).subscribe({
      next: (node) => {
        const stored = prefillOf(node);
        const controls = this.newChannelForm.controls;
        controls.summary.setValue(stored.summary);
        controls.name.setValue(stored.name);
        controls.teamMembersType.setValue(stored.teamMembersType);
        this.cdr.markForCheck();
        this.choice.keepStored(stored.memberIds);
        if (stored.teamId !== undefined) {
          this.data.followTeam(stored.teamId, (team) =>
            this.later(() => {
              this.setSelected(team);
              this.cdr.markForCheck();
            }),
          );
        }
      },
      // The form stays empty under its title, and says why; the required name keeps it from being sent.
      error: () => void this.presentError(),
    });
  }

  private loadMembers(team: Team): void {
    this.choice.forgetMembers();
    void this.data.loadMembers(team.team_id).then((outcome) => {
      if (!this.selected || !this.compareById(this.selected, team)) {
        return;
      }
      if (outcome === 'failed') {
        // The members list stays empty; without a word the user would take it for a team of nobody.
        void this.presentError();
        return;
      }
      if (outcome !== 'loaded') {
        return;
      }
      const stored = this.choice.arrived(team, this.data.heldMembers());
      this.cdr.markForCheck();
      if (stored) {
        this.later(() => this.choice.apply(stored));
      }
    });
  }

  /** A step a little later, dropped when the form goes. */
  private later(step: () => void): void {
    this.timers.push(setTimeout(step, PREFILL_DELAY_MS));
  }

  /** Says "Error", unless the user has left the form: then a late failure shows nothing. */
  private async presentError(): Promise<void> {
    if (!this.screen.gone) {
      await presentStatusAlert(this.alerts, this.translate, undefined);
    }
  }
}
