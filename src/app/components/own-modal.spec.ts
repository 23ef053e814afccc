/*
 * Checks that dismissOwnModal finds the modal around its host element and passes that modal's id
 * to the controller. inModal puts an ion-modal element with a host inside into the document, while
 * the controller is a stub whose dismiss gives a chosen answer.
 */
import { ElementRef } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { dismissOwnModal } from './own-modal';

describe('dismissOwnModal', () => {
  function inModal(id: string) {
    const modal = document.createElement('ion-modal');
    modal.id = id;
    const host = document.createElement('app-page');
    modal.appendChild(host);
    document.body.appendChild(modal);
    return { modal, host: new ElementRef(host) };
  }
  const controller = (answer: Promise<boolean> = Promise.resolve(true)) => ({ dismiss: vi.fn(() => answer) });

  afterEach(() => (document.body.innerHTML = ''));

  it('closes its own modal by its id, not the topmost overlay', async () => {
    const own = inModal('ion-overlay-3');
    // Opened later, so a dismissal without an id would hit this one.
    inModal('ion-overlay-4');
    const modals = controller();
    await expect(dismissOwnModal(modals as unknown as ModalController, own.host, 'success')).resolves.toBe(true);
    expect(modals.dismiss).toHaveBeenCalledWith('success', undefined, 'ion-overlay-3');
  });

  it('closes nothing once its modal has gone, and takes a refused dismissal as nothing closed', async () => {
    const own = inModal('ion-overlay-5');
    own.modal.remove();
    // The host has to leave the modal too: closest would still find a detached modal around it,
    // and its id would be used.
    own.host.nativeElement.remove();
    const modals = controller();
    await expect(dismissOwnModal(modals as unknown as ModalController, own.host, 'success')).resolves.toBe(false);
    expect(modals.dismiss).not.toHaveBeenCalled();

    const again = inModal('ion-overlay-6');
    const refusing = controller(Promise.reject(new Error('overlay does not exist')));
    await expect(dismissOwnModal(refusing as unknown as ModalController, again.host)).resolves.toBe(false);
  });
});
