import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import type { AlertOptions } from '@ionic/core';

import { SIGNED_OUT_ROLE } from './overlays';
import { SessionService } from './session.service';

/**
 * The app's AlertController: every alert, the error helpers' and those built by hand, asks the
 * session first. A failure that is ending the session (a 403 whose check signs the user out)
 * opens no alert over the sign-in screen; the screen that asked gets an alert that never shows
 * and counts as closed at once.
 */
@Injectable()
export class SessionAlertController extends AlertController {
  private readonly session = inject(SessionService);

  override async create(opts?: AlertOptions): Promise<HTMLIonAlertElement> {
    const mayShow = await this.session.alertMayShow();
    const alert = await super.create(opts);
    if (!mayShow) {
      silence(alert);
    }
    return alert;
  }
}

/** Takes the alert out before it shows; its caller's present and dismissal waits end at once. */
function silence(alert: HTMLIonAlertElement): void {
  alert.remove();
  const closed = async () => ({ data: undefined, role: SIGNED_OUT_ROLE });
  // The toolkit's methods are read-only on the element: these are set on this one alert.
  Object.defineProperties(alert, {
    present: { value: async () => undefined },
    dismiss: { value: async () => false },
    onWillDismiss: { value: closed },
    onDidDismiss: { value: closed },
  });
}
