import { Directive, ElementRef, OnDestroy } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { dismissOwnModal } from '../../components/own-modal';

/** The message modals close with the word their opener reads: "saved" once the site took the text. */
@Directive()
export abstract class MessageModal implements OnDestroy {
  isSaved?: boolean;

  /** Closed by the user meanwhile: a late answer neither closes it again nor shows an alert. */
  protected closed = false;

  protected abstract readonly modalController: ModalController;
  protected abstract readonly host: ElementRef<HTMLElement>;

  ngOnDestroy(): void {
    // Closed some other way (a back gesture): a late answer still shows nothing.
    this.closed = true;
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
    this.closed = true;
    await dismissOwnModal(this.modalController, this.host, word);
  }
}
