/*
 * Opens the channel page's modals, popovers and confirmation alerts, and turns the closing of each
 * into a promise the page can await. Most modals and both popovers go through a shared private
 * helper that translates the dialog's name, creates the overlay and waits for it to go; the two
 * previews create theirs directly, because their name comes from the file address instead of a
 * translation key. Confirmations also wait for the delete they started. The service keeps no state
 * between calls.
 */
import { Injectable } from '@angular/core';
import { AlertController, ModalController, PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { ChannelMorePopoverComponent } from '../../components/channel-more-popover/channel-more-popover.component';
import { presentErrorAlert } from '../../components/error-alert';
import { MediaMenuPopoverComponent } from '../../components/media-menu-popover/media-menu-popover.component';
import { ChannelMessage } from '../../entities/channel-message';
import { MediaPayload } from '../../entities/media-payload';
import { shownFileName } from '../../pipes/file-name.pipe';
import { presentUntilGone } from '../../services/extras/action-guard';
import { ChannelFilesPage } from '../channel-files/channel-files.page';
import { ChannelSummaryPage } from '../channel-summary/channel-summary.page';
import { ChannelUsersPage } from '../channel-users/channel-users.page';
import { ImagePreviewPage } from '../image-preview/image-preview.page';
import { MessageComposePage } from '../message-compose/message-compose.page';
import { MessageEditPage } from '../message-edit/message-edit.page';
import { PdfPreviewPage } from '../pdf-preview/pdf-preview.page';
import { shownNameOf } from './message-format';

/** What a popover closed with: the entry tapped, or a tap outside. */
export interface PopoverResult {
  /**
   * Left undefined when the overlay closes without handing anything back, so callers must allow
   * for it.
   */
  data?: unknown;
  role?: string;
}

/**
 * The channel page's overlays: each opener presents one and resolves once it has fully gone,
 * with the word or entry it closed with. Dialogs carry a name of their own.
 */
@Injectable()
export class ChannelOverlays {
  constructor(
    private modals: ModalController,
    private popovers: PopoverController,
    private alerts: AlertController,
    private translate: TranslateService,
  ) {}

  /** The compose modal; a save that lands after its cross is told to `savedAfterClose`. */
  async compose(payload: MediaPayload, savedAfterClose: () => void): Promise<unknown> {
    // The role is dropped here: a caller sees just the word the modal closed with, or undefined
    // when it closed without one. The callback travels with the payload as a component input, so
    // the modal can still call it after this promise has resolved.
    const { data } = await this.presentModal(MessageComposePage, 'channels.message', { payload, savedAfterClose });
    return data;
  }

  async edit(message: ChannelMessage, channelId: string): Promise<unknown> {
    const { data } = await this.presentModal(MessageEditPage, 'messages.edit_message', { message, channelId });
    return data;
  }

  /** The preview is titled with the shown name; it fetches the address as the site sent it. */
  async pdfPreview(address: string): Promise<void> {
    // Worked out once and used for both the visible title and the accessible name, so the two
    // cannot drift apart. For an address ending in `Meeting%20notes.pdf` it is `Meeting
    // notes.pdf`; the address itself goes on unchanged.
    const name = shownFileName(shownNameOf(address));
    const modal = await this.modals.create({
      component: PdfPreviewPage,
      componentProps: { filename: name, filepath: address },
      htmlAttributes: dialogName(name),
    });
    await presentUntilGone(modal);
  }

  async imagePreview(imageurl: string | null | undefined): Promise<void> {
    // The page takes the address under the input name `message`. A null or undefined address is
    // passed along as it is, and the dialog is still opened.
    const modal = await this.modals.create({
      component: ImagePreviewPage,
      componentProps: { message: imageurl },
      htmlAttributes: dialogName(shownFileName(shownNameOf(imageurl))),
    });
    await presentUntilGone(modal);
  }

  async summary(): Promise<void> {
    await this.presentModal(ChannelSummaryPage, 'channels.summary');
  }

  async members(channelId: string): Promise<void> {
    // `view` tells the shared members page which kind of list the `id` belongs to.
    await this.presentModal(ChannelUsersPage, 'channels.members', { view: 'channel', id: channelId });
  }

  async files(): Promise<void> {
    await this.presentModal(ChannelFilesPage, 'channels.files');
  }

  async moreMenu(event: Event, channel: ChannelMessage[] | undefined, showedit: boolean): Promise<unknown> {
    // `showedit` reaches the menu under the same name and is not interpreted here. The answer is
    // the tapped entry alone, undefined after a close without data.
    const { data } = await this.presentPopover(ChannelMorePopoverComponent, 'channels.more', event, { channel, showedit });
    return data;
  }

  /**
   * Hands back the whole result, so the caller reads `data` itself and can also look at `role`.
   */
  mediaMenu(event: Event, channel: ChannelMessage[]): Promise<PopoverResult> {
    return this.presentPopover(MediaMenuPopoverComponent, 'channels.add_media', event, { channel });
  }

  /** "Delete message?"; resolves once the alert has gone and the delete it started has ended. */
  confirmMessageDelete(onDelete: () => Promise<void>): Promise<void> {
    // Words are translated at the moment of the call, so they follow the language then in use. The
    // cancel button carries the same class as the delete button, which the channel variant leaves
    // out.
    return this.confirm(
      { header: this.translate.instant('messages.delete_message') },
      { text: this.translate.instant('general.cancel'), role: 'cancel', cssClass: 'alert-secondary' },
      this.translate.instant('comments.delete'),
      onDelete,
    );
  }

  /** "Are you sure?"; resolves once the alert has gone and the delete it started has ended. */
  confirmChannelDelete(onDelete: () => Promise<void>): Promise<void> {
    return this.confirm(
      {
        header: this.translate.instant('channels.delete_are_you_sure_header'),
        message: this.translate.instant('channels.delete_are_you_sure_message'),
      },
      { text: this.translate.instant('general.cancel'), role: 'cancel' },
      this.translate.instant('general.delete'),
      onDelete,
    );
  }

  errorAlert(): Promise<void> {
    return presentErrorAlert(this.alerts, this.translate);
  }

  /**
   * `nameKey` is a translation key, not the name itself. The result is passed on whole, and the
   * openers decide how much of it their callers see.
   */
  private async presentModal(component: unknown, nameKey: string, componentProps?: Record<string, unknown>): Promise<PopoverResult> {
    // The cast lets one helper accept any page class, so the compiler does not check that the
    // inputs fit the component. Without inputs the `componentProps` key is left out altogether
    // instead of being set to undefined.
    const modal = await this.modals.create({
      component: component as never,
      ...(componentProps ? { componentProps } : {}),
      htmlAttributes: dialogName(this.translate.instant(nameKey)),
    });
    return presentUntilGone(modal);
  }

  private async presentPopover(component: unknown, nameKey: string, event: Event, props: Record<string, unknown>): Promise<PopoverResult> {
    // The controller is added after the caller's inputs, so it wins over an input of the same
    // name; the menus need it to close themselves. `event` places the popover at the tap, and the
    // fixed `md` mode gives the same look on every platform.
    const popover = await this.popovers.create({
      component: component as never,
      componentProps: { ...props, popover: this.popovers },
      htmlAttributes: dialogName(this.translate.instant(nameKey)),
      event,
      animated: true,
      translucent: false,
      mode: 'md',
    });
    return presentUntilGone(popover);
  }

  private async confirm(
    words: { header: string; message?: string },
    cancel: { text: string; role: string; cssClass?: string },
    deleteText: string,
    onDelete: () => Promise<void>,
  ): Promise<void> {
    // Set by the delete button's handler and read after the alert has gone. It stays undefined
    // when the alert is cancelled or dismissed some other way.
    let deleting: Promise<void> | undefined;
    const alert = await this.alerts.create({
      ...words,
      buttons: [
        cancel,
        {
          text: deleteText,
          cssClass: 'alert-secondary',
          // Stores the promise and returns nothing, so the alert closes without waiting for the
          // delete to finish.
          handler: () => {
            deleting = onDelete();
          },
        },
      ],
    });
    // The order matters: `deleting` is not known until a button has been pressed, so reading it
    // before the alert has gone would miss the delete.
    await presentUntilGone(alert);
    // Awaiting undefined goes straight on, which covers the cancelled case. If the delete rejects,
    // the rejection reaches the caller of the confirmation through this line.
    await deleting;
  }
}

/** Overlays are dialogs that need a name of their own. */
export function dialogName(name: string): { role: string; 'aria-label': string } {
  // Fits Ionic's `htmlAttributes`, which sets both on the overlay's element; assistive technology
  // then announces, for instance, a dialog named `Members`.
  return { role: 'dialog', 'aria-label': name };
}
