import { ElementRef } from '@angular/core';
import { ModalController } from '@ionic/angular';

/**
 * Closes the modal that holds `host`, by that modal's own id, and resolves when it has fully
 * gone. Without an id Ionic closes the topmost overlay, which may be another modal opened
 * since; a modal that is already gone closes nothing.
 */
export async function dismissOwnModal(
  modalController: ModalController,
  host: ElementRef<HTMLElement>,
  data?: unknown,
  role?: string,
): Promise<boolean> {
  const id = host.nativeElement.closest('ion-modal')?.id;
  if (!id) {
    return false;
  }
  return modalController.dismiss(data, role, id).catch(() => false);
}
