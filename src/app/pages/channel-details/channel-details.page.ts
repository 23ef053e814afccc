import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController, ModalController, NavController, PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, Subscription, firstValueFrom, takeUntil } from 'rxjs';

import { ChannelMorePopoverComponent } from '../../components/channel-more-popover/channel-more-popover.component';
import { MediaMenuPopoverComponent } from '../../components/media-menu-popover/media-menu-popover.component';
import { presentErrorAlert } from '../../components/error-alert';
import { ChannelNode, nodeDeleted } from '../../entities/channel';
import { ChannelMessage } from '../../entities/channel-message';
import { MediaPayload } from '../../entities/media-payload';
import { User } from '../../entities/user';
import { CameraService, PhotoSource } from '../../platform/device/camera.service';
import { DocumentSaverService } from '../../platform/device/document-saver.service';
import { SiteFileService } from '../../platform/drupal/site-file.service';
import { VideoEmbedService } from '../../platform/video/video-embed.service';
import { ChannelsService } from '../../services/api/channels.service';
import { CommentsService } from '../../services/api/comments.service';
import { strictIdEquals } from '../../services/api/ids';
import { DbUserService } from '../../services/db/db-user.service';
import { ActionGuard, presentUntilGone } from '../../services/extras/action-guard';
import { ChannelsState } from '../../services/state-store/channels.state';
import { TeamMembersState } from '../../services/state-store/team-members.state';
import { ChannelSummaryPage } from '../channel-summary/channel-summary.page';
import { ChannelUsersPage } from '../channel-users/channel-users.page';
import { ChannelFilesPage } from '../channel-files/channel-files.page';
import { ImagePreviewPage } from '../image-preview/image-preview.page';
import { MessageComposePage } from '../message-compose/message-compose.page';
import { MessageEditPage } from '../message-edit/message-edit.page';
import { PdfPreviewPage } from '../pdf-preview/pdf-preview.page';
import { documentKind, editedFlag, fileNameOf, isEdited, messageDate } from './message-format';
import { MessageStream } from './message-stream';
import { RowReveal } from '../../components/row-reveal';
import { channelDataFor, textMessage } from './channel-payloads';

const AVATAR_COLORS = ['#00695c', '#4527a0', '#ad1457', '#1565c0', '#6d4c41', '#37474f'];

interface InfiniteScrollEvent {
  target: { complete(): void | Promise<void> };
}

/** One channel: its messages page by page, the composer and the two menus. */
@Component({
  selector: 'app-channel-details',
  templateUrl: './channel-details.page.html',
  styleUrls: ['./channel-details.page.scss'],
  standalone: false,
})
export class ChannelDetailsPage implements OnInit, OnDestroy {
  readonly channelId: string;
  channelName?: string;
  channelOwnerId?: string | number;
  summary = '';
  user?: User;
  readonly stream: MessageStream;
  private readonly reveal = new RowReveal<ChannelMessage>(() => this.cdr.markForCheck());
  commentForm = newCommentForm();
  /** A text post is under way: one tap, one message. */
  posting = false;
  /** One overlay of the page at a time, held until it (and what it led to) has fully gone. */
  private readonly opening = new ActionGuard();
  /** The message whose delete is under way: its Edit and Delete wait for the answer. */
  deletingCid?: string | number;
  /** The channel's delete is under way. */
  deletingChannel = false;
  /** A Word or Excel document per address: one tap, one fetch, held until it has been handed over. */
  private readonly fetching = new Map<string, ActionGuard>();
  /** Set once the page has gone: a late answer then moves nothing, says nothing and publishes nothing. */
  private gone = false;
  private readonly destroyed = new Subject<void>();

  private subscriptions = new Subscription();
  // Every change check reads each row's bindings again: a row's date line and avatar colour
  // are worked out once, not at every check.
  private readonly dates = new WeakMap<ChannelMessage, { postDate: string | number; text: string }>();
  private readonly avatarColors = new Map<string, string>();

  constructor(
    route: ActivatedRoute,
    private channelsService: ChannelsService,
    private channelsState: ChannelsState,
    private teamMembers: TeamMembersState,
    private dbUser: DbUserService,
    private commentsService: CommentsService,
    private siteFiles: SiteFileService,
    private documents: DocumentSaverService,
    private camera: CameraService,
    private videoEmbed: VideoEmbedService,
    private popoverController: PopoverController,
    private modalController: ModalController,
    private alertController: AlertController,
    private navController: NavController,
    private translate: TranslateService,
    private cdr: ChangeDetectorRef,
  ) {
    this.channelId = route.snapshot.paramMap.get('channelId') ?? '';
    this.stream = new MessageStream(
      (page) => this.getMessages(this.channelId, page),
      (url) => this.embedVideo(url),
      () => this.cdr.markForCheck(),
    );
  }

  get loadingDetails(): boolean {
    return this.stream.loadingDetails;
  }

  get dataList(): ChannelMessage[] | undefined {
    return this.stream.dataList;
  }

  get channelMessages(): ChannelMessage[] {
    return this.stream.channelMessages;
  }

  /** The stream's rows as drawn: a long first page lands its top row, then two per frame. */
  get shownRows(): ChannelMessage[] {
    return this.reveal.rowsOf(this.stream.shown);
  }

  ngOnInit(): void {
    // Listening first: the holder's replay must never overwrite a node summary that answered at once.
    this.subscriptions.add(this.channelsService.NotifyChannelData.subscribe((value) => this.onChannelData(value)));
    this.subscriptions.add(this.channelsService.NotifyChannelMessage.subscribe((value) => this.onMessageNotice(value)));
    this.enter();
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.destroyed.next();
    this.subscriptions.unsubscribe();
    this.reveal.destroy();
  }

  /** Entry steps 1 to 5; a reload runs them again from the first page. */
  reload(): void {
    this.enter();
  }

  getMessages(channelId: string, page: number) {
    return this.channelsService.channelMessages(channelId, page);
  }

  loadData(event: Event | InfiniteScrollEvent): void {
    this.stream.loadMore(() => (event as InfiniteScrollEvent).target.complete());
  }

  getEditedFlag(message: ChannelMessage): string {
    return editedFlag(message, this.translate.instant('messages.edited'));
  }

  /** The body, a blank and the edited flag, for rich-text display (sanitised by Angular). */
  bodyMarkup(message: ChannelMessage): string {
    return `${message.body} ${this.getEditedFlag(message)}`;
  }

  /**
   * A body without tags or entities shows the same as text: it skips the sanitiser, which parses
   * every body into a document of its own (a long piece of work for the first rows on screen).
   */
  isPlainText(body: string): boolean {
    return !/[<&\0\r]/.test(body);
  }

  isEdited(message: ChannelMessage): boolean {
    return isEdited(message);
  }

  get editedWord(): string {
    return this.translate.instant('messages.edited');
  }

  embedVideo(url: string) {
    try {
      return this.videoEmbed.embed(url, { attr: { width: '97%', title: this.translate.instant('channels.video') } });
    } catch {
      return '';
    }
  }

  getFileName(address: string | null | undefined): string {
    return fileNameOf(address);
  }

  formatImage(address: string | null | undefined): string {
    return fileNameOf(address);
  }

  /** Initials on a dark ground: white letters stay readable on every colour of the set. */
  avatarColor(name: string): string {
    const key = name ?? '';
    let color = this.avatarColors.get(key);
    if (color === undefined) {
      color = AVATAR_COLORS[[...key].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % AVATAR_COLORS.length];
      this.avatarColors.set(key, color);
    }
    return color;
  }

  dateOf(message: ChannelMessage): string {
    const known = this.dates.get(message);
    if (known && known.postDate === message.post_date) {
      return known.text;
    }
    const text = messageDate(message.post_date);
    this.dates.set(message, { postDate: message.post_date, text });
    return text;
  }

  isOwn(message: ChannelMessage): boolean {
    return strictIdEquals(this.user?.user_id, message.uid);
  }

  get showedit(): boolean {
    return strictIdEquals(this.user?.user_id, this.channelOwnerId);
  }

  // --- posting -----------------------------------------------------------------------------

  postComment(): void {
    if (this.commentForm.invalid || this.posting) {
      return;
    }
    const text = this.commentForm.value.commentBody ?? '';
    this.posting = true;
    this.commentsService.postComment(textMessage(this.channelId, text)).subscribe({
      next: () => {
        this.posting = false;
        if (this.gone) {
          return;
        }
        this.reload();
        this.cdr.markForCheck();
      },
      error: () => {
        this.posting = false;
        if (this.gone) {
          return;
        }
        this.cdr.markForCheck();
        this.showErrorAlert();
        // The post may have landed with only its answer lost: the stream shows whether it did,
        // above the text kept for another try.
        this.stream.reload();
      },
    });
  }

  async showMessageComposeModal(payload: MediaPayload): Promise<void> {
    payload.message = this.commentForm.value.commentBody ?? '';
    payload.channelId = this.channelId;
    const modal = await this.modalController.create({
      component: MessageComposePage,
      componentProps: { payload },
      htmlAttributes: dialogName(this.translate.instant('channels.message')),
    });
    const { data } = await presentUntilGone(modal);
    if (data === 'saved') {
      this.reload();
      this.cdr.markForCheck();
    }
  }

  // --- editing and deleting ----------------------------------------------------------------

  editMessage(message: ChannelMessage): Promise<void> {
    return this.openOne(() => this.showMessageEditModal(message));
  }

  async showMessageEditModal(message: ChannelMessage): Promise<void> {
    const modal = await this.modalController.create({
      component: MessageEditPage,
      componentProps: { message, channelId: this.channelId },
      htmlAttributes: dialogName(this.translate.instant('messages.edit_message')),
    });
    const { data } = await presentUntilGone(modal);
    if (data === 'saved') {
      this.reload();
      this.cdr.markForCheck();
    }
  }

  /**
   * One confirmation per tap, held until the delete has ended: the row stays until the answer,
   * and a second delete of it would fail.
   */
  openDeleteMessage(message: ChannelMessage): Promise<void> {
    return this.openOne(async () => {
      let deleting: Promise<void> | undefined;
      const alert = await this.alertController.create({
        header: this.translate.instant('messages.delete_message'),
        buttons: [
          { text: this.translate.instant('general.cancel'), role: 'cancel', cssClass: 'alert-secondary' },
          {
            text: this.translate.instant('comments.delete'),
            cssClass: 'alert-secondary',
            handler: () => {
              deleting = this.delete(message.cid);
            },
          },
        ],
      });
      await presentUntilGone(alert);
      await deleting;
    });
  }

  async delete(cid: string | number): Promise<void> {
    this.deletingCid = cid;
    this.cdr.markForCheck();
    try {
      await firstValueFrom(this.commentsService.deleteComment(cid));
      this.stream.remove(cid);
    } catch {
      void this.showErrorAlert();
    } finally {
      this.deletingCid = undefined;
      this.cdr.markForCheck();
    }
  }

  // --- attachments -------------------------------------------------------------------------

  openDocument(address: string): void {
    switch (documentKind(address)) {
      case 'pdf':
        void this.openOne(() => this.showPdfPreviewModal(address));
        break;
      case 'office':
        void this.downloadFile(address, fileNameOf(address));
        break;
    }
  }

  async showPdfPreviewModal(address: string): Promise<void> {
    const modal = await this.modalController.create({
      component: PdfPreviewPage,
      componentProps: { filename: fileNameOf(address), filepath: address },
      htmlAttributes: dialogName(fileNameOf(address)),
    });
    await presentUntilGone(modal);
  }

  /** True from the tap until the document has been handed over or has failed: its row shows the wait. */
  isFetching(address: string): boolean {
    return this.fetching.get(address)?.busy ?? false;
  }

  /** A tap meanwhile on the same document fetches nothing: it would be saved, or opened, twice. */
  async downloadFile(address: string, fileName: string): Promise<void> {
    let guard = this.fetching.get(address);
    if (!guard) {
      guard = new ActionGuard(() => this.cdr.markForCheck());
      this.fetching.set(address, guard);
    }
    await guard.run(() => this.fetchAndSave(address, fileName));
  }

  openImagePreview(message: ChannelMessage): Promise<void> {
    return this.openOne(() => this.showImagePreviewModal(message));
  }

  async showImagePreviewModal(message: ChannelMessage): Promise<void> {
    const modal = await this.modalController.create({
      component: ImagePreviewPage,
      componentProps: { message: message.imageurl },
      htmlAttributes: dialogName(fileNameOf(message.imageurl)),
    });
    await presentUntilGone(modal);
  }

  // --- the more menu -----------------------------------------------------------------------

  toggleMore(event: Event): Promise<void> {
    return this.openOne(() => this.presentMorePopover(event));
  }

  async presentMorePopover(event: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: ChannelMorePopoverComponent,
      componentProps: { channel: this.dataList, popover: this.popoverController, showedit: this.showedit },
      htmlAttributes: dialogName(this.translate.instant('channels.more')),
      event,
      animated: true,
      translucent: false,
      mode: 'md',
    });
    const { data } = await presentUntilGone(popover);
    switch (data) {
      case 'summary':
        return this.showSummaryModal();
      case 'members':
        return this.showMembersModal();
      case 'edit':
        await this.navController.navigateForward(['channel-edit', this.channelId]);
        return;
      case 'delete':
        return this.showDeleteConfirmDialog(this.channelId);
      case 'files':
        return this.showFilesModal();
    }
  }

  async showSummaryModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: ChannelSummaryPage,
      htmlAttributes: dialogName(this.translate.instant('channels.summary')),
    });
    await presentUntilGone(modal);
  }

  async showMembersModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: ChannelUsersPage,
      componentProps: { view: 'channel', id: this.channelId },
      htmlAttributes: dialogName(this.translate.instant('channels.members')),
    });
    await presentUntilGone(modal);
  }

  async showFilesModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: ChannelFilesPage,
      htmlAttributes: dialogName(this.translate.instant('channels.files')),
    });
    await presentUntilGone(modal);
  }

  /** Held, with the more menu that led here, until the delete has ended: a second one would fail. */
  async showDeleteConfirmDialog(channelId: string): Promise<void> {
    let deleting: Promise<void> | undefined;
    const alert = await this.alertController.create({
      header: this.translate.instant('channels.delete_are_you_sure_header'),
      message: this.translate.instant('channels.delete_are_you_sure_message'),
      buttons: [
        { text: this.translate.instant('general.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('general.delete'),
          cssClass: 'alert-secondary',
          handler: () => {
            deleting = this.deleteChannel(channelId);
          },
        },
      ],
    });
    await presentUntilGone(alert);
    await deleting;
  }

  async deleteChannel(channelId: string): Promise<void> {
    this.deletingChannel = true;
    this.cdr.markForCheck();
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.channelsService.deleteChannel(channelId));
    } catch {
      void this.showErrorAlert();
      return;
    } finally {
      this.deletingChannel = false;
      this.cdr.markForCheck();
    }
    if (!nodeDeleted(answer)) {
      return;
    }
    // What the site confirmed goes to the list also when the user has left; the way is the user's.
    this.channelsState.removeChannel(channelId);
    if (!this.gone) {
      await this.navController.navigateRoot('/tabs/channels');
    }
  }

  // --- the media menu ----------------------------------------------------------------------

  toggleMediaMenu(event: Event): Promise<void> {
    return this.openOne(() => this.presentMediaMenuPopover(event));
  }

  async presentMediaMenuPopover(event: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: MediaMenuPopoverComponent,
      componentProps: { channel: this.channelMessages, popover: this.popoverController },
      htmlAttributes: dialogName(this.translate.instant('channels.add_media')),
      event,
      animated: true,
      translucent: false,
      mode: 'md',
    });
    const { data, role } = await presentUntilGone(popover);
    if (role === 'backdrop' || !data) {
      return;
    }
    const payload = data as MediaPayload;
    switch (payload.messageType) {
      case 'photo':
        return this.takePhoto(payload);
      case 'library':
        return this.chooseImageFromGallery(payload);
      case 'embed':
      case 'document':
        return this.showMessageComposeModal(payload);
    }
  }

  takePhoto(payload: MediaPayload): Promise<void> {
    return this.photoThenCompose(payload, 'camera');
  }

  chooseImageFromGallery(payload: MediaPayload): Promise<void> {
    return this.photoThenCompose(payload, 'photos');
  }

  // --- internals ---------------------------------------------------------------------------

  /** Runs an opener unless one runs already; it holds until its overlay has fully gone. */
  private async openOne(open: () => Promise<void>): Promise<void> {
    await this.opening.run(open);
  }

  private async fetchAndSave(address: string, fileName: string): Promise<void> {
    let blob: Blob | undefined;
    try {
      // Leaving the page ends the fetch: a late file would open another app over another screen.
      blob = await firstValueFrom(this.siteFiles.fetchDocument(address).pipe(takeUntil(this.destroyed)), { defaultValue: undefined });
    } catch {
      void this.showErrorAlert();
      return;
    }
    if (!blob || this.gone) {
      return;
    }
    try {
      await this.documents.save(blob, fileName);
    } catch {
      void this.showErrorAlert();
    }
  }

  private async photoThenCompose(payload: MediaPayload, source: PhotoSource): Promise<void> {
    let photo;
    try {
      photo = await this.camera.getPhoto(source);
    } catch {
      // A device failure opens nothing, like a cancel.
      return;
    }
    if (!photo) {
      return;
    }
    payload.capturedImage = photo;
    await this.showMessageComposeModal(payload);
  }

  private enter(): void {
    this.dbUser
      .getActiveUser()
      .then((user) => {
        this.user = user;
        this.cdr.markForCheck();
      })
      .catch(() => undefined);
    this.stream.reload();
    this.commentForm = newCommentForm();
    this.teamMembers.initChannel(this.channelId);
    // Ended with the page: a late node would put this channel's summary under the next one's.
    this.subscriptions.add(
      this.channelsService.getNode(this.channelId).subscribe({
        next: (node) => {
          this.channelName = node.title;
          this.channelOwnerId = node.uid;
          this.summary = summaryOf(node);
          this.cdr.markForCheck();
          this.channelsService.notifyChannelSubject(this.summary);
        },
        error: () => undefined,
      }),
    );
  }

  private onChannelData(value: unknown): void {
    const data = channelDataFor(value, this.channelId);
    if (data) {
      this.channelName = data.name;
      this.cdr.markForCheck();
      this.channelsService.notifyChannelSubject(data.summary);
    } else {
      this.channelsService.notifyChannelSubject('');
    }
  }

  private onMessageNotice(value: unknown): void {
    if (!value || Array.isArray(value) || typeof value !== 'object') {
      return;
    }
    const notice = value as { cid?: unknown; comment?: string; changed_date?: string | number };
    const row = this.stream.find(notice.cid);
    if (row) {
      row.body = notice.comment;
      row.changed_date = notice.changed_date ?? row.changed_date;
      this.cdr.markForCheck();
    }
  }

  /** Says "Error", unless the page has gone: a late failure opens nothing over another screen. */
  private async showErrorAlert(): Promise<void> {
    if (this.gone) {
      return;
    }
    await presentErrorAlert(this.alertController, this.translate);
  }
}

/** The first value of the node's body, or the empty text for a node without one. */
function summaryOf(node: ChannelNode): string {
  const body = node.body;
  return (body && !Array.isArray(body) ? body.und?.[0]?.value : undefined) ?? '';
}

/** Overlays are dialogs that need a name of their own. */
function dialogName(name: string): { role: string; 'aria-label': string } {
  return { role: 'dialog', 'aria-label': name };
}

function newCommentForm() {
  return new FormGroup({ commentBody: new FormControl('', { nonNullable: true, validators: [Validators.required] }) });
}
