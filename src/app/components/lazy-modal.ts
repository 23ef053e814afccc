import { AlertController, ModalController, ModalOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { presentUntilGone } from '../services/extras/action-guard';
import { presentErrorAlert } from './error-alert';

export interface LazyModalOverlays {
  modalController: ModalController;
  alertController: AlertController;
  translate: TranslateService;
}

/** What a modal closed with. */
export interface ModalClosed<T> {
  data?: T;
  role?: string;
}

export type LazyModalOptions = Omit<ModalOptions, 'component'>;

/**
 * Opens a modal whose code loads with its first open, and resolves once the modal has fully
 * gone with what it closed with. A load that fails (on the web, a chunk the network lost) or a
 * modal that cannot be shown ends in the error alert and resolves to undefined: never a
 * rejection that no one hears.
 */
export async function openLazyModal<T = unknown>(
  overlays: LazyModalOverlays,
  load: () => Promise<ModalOptions['component']>,
  options: LazyModalOptions,
): Promise<ModalClosed<T> | undefined> {
  try {
    const component = await load();
    const modal = await overlays.modalController.create({ component, ...options });
    return (await presentUntilGone(modal)) as ModalClosed<T>;
  } catch (error) {
    console.error('The modal could not be opened:', error instanceof Error ? error.message : 'unknown');
    await presentErrorAlert(overlays.alertController, overlays.translate);
    return undefined;
  }
}
