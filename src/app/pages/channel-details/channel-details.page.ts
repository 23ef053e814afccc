import { ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { RowReveal } from '../../components/row-reveal';
import { ChannelMessage } from '../../entities/channel-message';
import { MediaPayload } from '../../entities/media-payload';
import { User } from '../../entities/user';
import { PhotoSource } from '../../platform/device/camera.service';
import { strictIdEquals } from '../../services/api/ids';
import { ActionGuard } from '../../services/extras/action-guard';
import { screenGone } from '../../services/extras/screen-gone';
import { ChannelAttachments } from './channel-attachments';
import { ChannelOverlays } from './channel-overlays';
import { ChannelReads } from './channel-reads';
import { ChannelWrites } from './channel-writes';
import { documentKind, fileNameOf } from './message-format';
import { MessageStream } from './message-stream';
import { MessageView } from './message-view';

interface InfiniteScrollEvent {
  target: { complete(): void | Promise<void> };
}

/** One channel: its messages page by page, the composer and the two menus. */
@Component({
  selector: 'app-channel-details',
  templateUrl: './channel-details.page.html',
  styleUrls: ['./channel-details.page.scss'],
  standalone: false,
  providers: [ChannelOverlays, ChannelAttachments, ChannelReads, ChannelWrites],
})
export class ChannelDetailsPage implements OnInit, OnDestroy {
  readonly channelId: string;
  channelName?: string;
  channelOwnerId?: string | number;
  summary = '';
  user?: User;
  readonly stream: MessageStream;
  readonly view: MessageView;
  private readonly reveal = new RowReveal<ChannelMessage>(() => this.cdr.markForCheck());
  commentForm = newCommentForm();
  /** One overlay of the page at a time, held until it (and what it led to) has fully gone. */
  private readonly opening = new ActionGuard();
  /** Once the page has gone, a late answer moves nothing, says nothing and publishes nothing. */
  private readonly screen = screenGone();

  constructor(
    route: ActivatedRoute,
    private reads: ChannelReads,
    readonly writes: ChannelWrites,
    private overlays: ChannelOverlays,
    private attachments: ChannelAttachments,
    private navController: NavController,
    private cdr: ChangeDetectorRef,
  ) {
    this.channelId = route.snapshot.paramMap.get('channelId') ?? '';
    // The tapped row's name stands in the header until the node answers, and stays if it fails.
    this.channelName = reads.tappedName();
    this.stream = reads.stream(this.channelId, () => this.cdr.markForCheck());
    this.view = new MessageView(() => reads.editedWord);
    attachments.changed = writes.changed = () => this.cdr.markForCheck();
    writes.failed = () => void this.showErrorAlert();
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
    this.reads.followEdits(this.channelId, (name) => {
      this.channelName = name;
      this.cdr.markForCheck();
    });
    this.reads.followMessageEdits((notice) => this.stream.applyEdit(notice) && this.cdr.markForCheck());
    this.enter();
  }

  ngOnDestroy(): void {
    this.reveal.destroy();
  }

  /** Entry steps 1 to 5; a reload runs them again from the first page. */
  reload(): void {
    this.enter();
  }

  getMessages(channelId: string, page: number) {
    return this.reads.messages(channelId, page);
  }

  loadData(event: Event | InfiniteScrollEvent): void {
    this.stream.loadMore(() => (event as InfiniteScrollEvent).target.complete());
  }

  /** The template asks `view` for the rest of a row's parts. */
  getEditedFlag(message: ChannelMessage): string {
    return this.view.editedFlag(message);
  }

  embedVideo(url: string) {
    return this.reads.embedVideo(url);
  }

  isOwn(message: ChannelMessage): boolean {
    return strictIdEquals(this.user?.user_id, message.uid);
  }

  get showedit(): boolean {
    return strictIdEquals(this.user?.user_id, this.channelOwnerId);
  }

  // --- posting -----------------------------------------------------------------------------

  postComment(): void {
    if (this.commentForm.invalid) {
      return;
    }
    this.writes.postText(this.channelId, this.commentForm.value.commentBody ?? '', (posted) =>
      this.screen.ifHere(() => {
        if (posted) {
          this.reload();
        } else {
          void this.showErrorAlert();
          // The post may have landed with only its answer lost: the stream shows whether it did,
          // above the text kept for another try.
          this.stream.reload();
        }
        this.cdr.markForCheck();
      }),
    );
  }

  async showMessageComposeModal(payload: MediaPayload): Promise<void> {
    payload.message = this.commentForm.value.commentBody ?? '';
    payload.channelId = this.channelId;
    // A save that lands after the cross shows in the stream all the same.
    if ((await this.overlays.compose(payload, () => this.readFirstPageAgain())) === 'saved') {
      this.reloadShown();
    }
  }

  /** The stream's first page read again, unless the page has gone. */
  readFirstPageAgain(): void {
    this.screen.ifHere(() => {
      this.stream.reload();
      this.cdr.markForCheck();
    });
  }

  // --- editing and deleting ----------------------------------------------------------------

  editMessage(message: ChannelMessage): Promise<void> {
    return this.openOne(() => this.showMessageEditModal(message));
  }

  async showMessageEditModal(message: ChannelMessage): Promise<void> {
    if ((await this.overlays.edit(message, this.channelId)) === 'saved') {
      this.reloadShown();
    }
  }

  /** One confirmation per tap, held until the delete has ended: a second delete of the row would fail. */
  openDeleteMessage(message: ChannelMessage): Promise<void> {
    return this.openOne(() => this.overlays.confirmMessageDelete(() => this.delete(message.cid)));
  }

  /** The row leaves the stream once the site deleted it, found by its cid when the answer arrives. */
  async delete(cid: string | number): Promise<void> {
    if (await this.writes.deleteMessage(cid)) {
      this.stream.remove(cid);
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

  showPdfPreviewModal(address: string): Promise<void> {
    return this.overlays.pdfPreview(address);
  }

  /** True from the tap until the document has been handed over or has failed: its row shows the wait. */
  isFetching(address: string): boolean {
    return this.attachments.isFetching(address);
  }

  downloadFile(address: string, fileName: string): Promise<void> {
    return this.attachments.download(address, fileName, () => void this.showErrorAlert());
  }

  openImagePreview(message: ChannelMessage): Promise<void> {
    return this.openOne(() => this.showImagePreviewModal(message));
  }

  showImagePreviewModal(message: ChannelMessage): Promise<void> {
    return this.overlays.imagePreview(message.imageurl);
  }

  // --- the more menu -----------------------------------------------------------------------

  toggleMore(event: Event): Promise<void> {
    return this.openOne(() => this.presentMorePopover(event));
  }

  async presentMorePopover(event: Event): Promise<void> {
    switch (await this.overlays.moreMenu(event, this.dataList, this.showedit)) {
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

  showSummaryModal(): Promise<void> {
    return this.overlays.summary();
  }

  showMembersModal(): Promise<void> {
    return this.overlays.members(this.channelId);
  }

  showFilesModal(): Promise<void> {
    return this.overlays.files();
  }

  /** Held, with the more menu that led here, until the delete has ended: a second one would fail. */
  showDeleteConfirmDialog(channelId: string): Promise<void> {
    return this.overlays.confirmChannelDelete(() => this.deleteChannel(channelId));
  }

  /** What the site confirmed leaves the list also when the user has left; the way is then the user's. */
  async deleteChannel(channelId: string): Promise<void> {
    if ((await this.writes.deleteChannel(channelId)) && !this.screen.gone) {
      await this.navController.navigateRoot('/tabs/channels');
    }
  }

  // --- the media menu ----------------------------------------------------------------------

  toggleMediaMenu(event: Event): Promise<void> {
    return this.openOne(() => this.presentMediaMenuPopover(event));
  }

  async presentMediaMenuPopover(event: Event): Promise<void> {
    const { data, role } = await this.overlays.mediaMenu(event, this.channelMessages);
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

  /** A cancel or a device failure opens nothing. */
  private async photoThenCompose(payload: MediaPayload, source: PhotoSource): Promise<void> {
    if (await this.attachments.addPhoto(payload, source)) {
      await this.showMessageComposeModal(payload);
    }
  }

  /** A reload after a saved modal: the first page, an empty composer. */
  private reloadShown(): void {
    this.reload();
    this.cdr.markForCheck();
  }

  private enter(): void {
    // A user who cannot be read owns nothing here: no Edit, no Delete, no owner entries.
    this.reads.activeUser().then(
      (user) => {
        this.user = user;
        this.cdr.markForCheck();
      },
      () => undefined,
    );
    this.stream.reload();
    this.commentForm = newCommentForm();
    this.reads.initMembers(this.channelId);
    this.reads.readHead(this.channelId, (head) => {
      this.channelName = head.name;
      this.channelOwnerId = head.ownerId;
      this.summary = head.summary;
      this.cdr.markForCheck();
    });
  }

  /** Says "Error", unless the page has gone: a late failure opens nothing over another screen. */
  private async showErrorAlert(): Promise<void> {
    if (!this.screen.gone) {
      await this.overlays.errorAlert();
    }
  }
}

function newCommentForm() {
  return new FormGroup({ commentBody: new FormControl('', { nonNullable: true, validators: [Validators.required] }) });
}
