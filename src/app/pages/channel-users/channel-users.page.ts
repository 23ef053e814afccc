import { ChangeDetectorRef, Component, DestroyRef, ElementRef, Input, OnInit, Type, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController, ModalOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { loadInitialsAvatar } from '../../components/initials-avatar/initials-avatar';
import { dismissOwnModal } from '../../components/own-modal';
import { RefresherEvent, releaseRefresher } from '../../components/refresher';
import { Member } from '../../entities/team';
import { looseIdEquals } from '../../services/api/ids';
import { TeamMembersState } from '../../services/state-store/team-members.state';

type ListState = 'loading' | 'failed' | 'shown';

export interface MembersModalInputs {
  view: 'team' | 'channel';
  id: string | number;
  owner?: string | number;
}

/** How openers open the members modal: with its source, as a dialog named "Members". */
export function membersModalOptions(translate: TranslateService, inputs: MembersModalInputs): ModalOptions {
  return {
    component: ChannelUsersPage,
    componentProps: { ...inputs },
    htmlAttributes: { 'aria-label': translate.instant('channels.members') },
  };
}

/** The members of a team or a channel, with pictures or initials and the owner tagged. */
@Component({
  selector: 'app-channel-users',
  templateUrl: './channel-users.page.html',
  styleUrls: ['./channel-users.page.scss'],
  standalone: false,
})
export class ChannelUsersPage implements OnInit {
  /** What the modal was opened for: "team" or "channel", with that team's or channel's id. */
  @Input() view?: 'team' | 'channel' | string;
  @Input() id?: string | number;
  /** The owner as the opener knows it (the team node's owner). */
  @Input() owner?: string | number;

  members: Member[] = [];
  state: ListState = 'loading';
  /** The initials view, once its library has arrived. */
  initialsView?: Type<unknown>;

  readonly skeletonRows = [1, 2, 3, 4, 5, 6];
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    private store: TeamMembersState,
    private modalController: ModalController,
    private cdr: ChangeDetectorRef,
    private host: ElementRef<HTMLElement>,
  ) {}

  ngOnInit(): void {
    this.store.teamsMembers$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      this.members = list;
      this.cdr.markForCheck();
    });
    this.load();
    loadInitialsAvatar()
      .then((view) => {
        this.initialsView = view;
        this.cdr.markForCheck();
      })
      .catch(() => undefined);
  }

  /** Loads the source the modal was opened for; without one it shows the list held. */
  load(): void {
    if (this.id === undefined || this.id === null || (this.view !== 'team' && this.view !== 'channel')) {
      this.state = 'shown';
      return;
    }
    this.state = 'loading';
    const loading = this.view === 'team' ? this.store.init(this.id) : this.store.initChannel(this.id);
    void loading.then((outcome) => {
      // A later load of this modal decides; a load from elsewhere (dropped) shows in the list.
      if (outcome === 'loaded') {
        this.state = 'shown';
      } else if (outcome === 'failed') {
        this.state = 'failed';
      } else if (this.state === 'loading') {
        this.state = 'shown';
      }
      this.cdr.markForCheck();
    });
  }

  isOwner(member: Member): boolean {
    return looseIdEquals(this.owner, member.user_id) || looseIdEquals(member.owner, member.user_id);
  }

  hasPicture(member: Member): boolean {
    return typeof member.image === 'string' && member.image !== '';
  }

  dismiss(): void {
    this.onDismiss();
  }

  onDismiss(): void {
    void dismissOwnModal(this.modalController, this.host);
  }

  doRefresh(event: Event | RefresherEvent): void {
    this.load();
    releaseRefresher(event as RefresherEvent);
  }
}
