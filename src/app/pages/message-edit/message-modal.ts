import { ModalController } from '@ionic/angular';

/** The message modals close with the word their opener reads: "saved" once the site took the text. */
export abstract class MessageModal {
  isSaved?: boolean;

  /** Closed by the user meanwhile: a late answer neither closes it again nor shows an alert. */
  protected closed = false;

  protected abstract readonly modalController: ModalController;

  dismiss(): void {
    if (this.isSaved) {
      this.onDismiss('saved');
    } else {
      this.isSaved = false;
      this.onDismiss('notSaved');
    }
  }

  onDismiss(word: string): void {
    this.closed = true;
    this.modalController.dismiss(word).catch(() => undefined);
  }
}
