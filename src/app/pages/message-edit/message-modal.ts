import { Directive, ElementRef } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { dismissOwnModal } from '../../components/own-modal';
import { screenGone } from '../../services/extras/screen-gone';

/** The message modals close with the word their opener reads: "saved" once the site took the text. */
@Directive()
export abstract class MessageModal {
  isSaved?: boolean;

  /** Marked when the modal starts to close, or its view goes some other way (a back gesture). */
  private readonly screen = screenGone();

  protected abstract readonly modalController: ModalController;
  protected abstract readonly host: ElementRef<HTMLElement>;

  /** Closed by the user meanwhile: a late answer neither closes it again nor shows an alert. */
  protected get closed(): boolean {
    return this.screen.gone;
  }

  dismiss(): Promise<void> {
    if (this.isSaved) {
      return this.onDismiss('saved');
    }
    this.isSaved = false;
    return this.onDismiss('notSaved');
  }

  /** Closes this modal only, once, and resolves when it has fully gone. */
  async onDismiss(word: string): Promise<void> {
    if (this.closed) {
      return;
    }
    this.screen.mark();
    await dismissOwnModal(this.modalController, this.host, word);
  }
}
