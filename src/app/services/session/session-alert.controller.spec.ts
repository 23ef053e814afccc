/*
 * Checks that the controller passes an alert through while the session's alertMayShow answers
 * true, and takes it out of the page unshown when the answer is false. setUp replaces the parent
 * class's create with a spy that hands back a prepared element, so super.create reaches the spy
 * while the controller's own create runs as written. The tests then look at two places: the
 * toolkit's present mock and the document.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { SIGNED_OUT_ROLE } from './overlays';
import { SessionAlertController } from './session-alert.controller';
import { SessionService } from './session.service';
import { createSessionServiceMock } from './session.service.mock';

/** The toolkit's alert as its controller leaves it: in the page, not yet shown. */
function toolkitAlert() {
  const alert = Object.assign(document.createElement('ion-alert'), {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    onDidDismiss: vi.fn(() => new Promise(() => undefined)),
    onWillDismiss: vi.fn(() => new Promise(() => undefined)),
  });
  document.body.appendChild(alert);
  return alert;
}

function setUp(mayShow: boolean) {
  const session = createSessionServiceMock();
  session.alertMayShow.mockResolvedValue(mayShow);
  const made = toolkitAlert();
  // Kept before the controller runs: silencing an alert redefines present on the element itself,
  // so afterwards this reference is what still reaches the mock.
  const { present } = made;
  // The toolkit's own create, which the app's controller builds on.
  const create = vi.spyOn(AlertController.prototype, 'create').mockResolvedValue(made as unknown as HTMLIonAlertElement);
  TestBed.configureTestingModule({
    providers: [{ provide: SessionService, useValue: session }, { provide: AlertController, useClass: SessionAlertController }],
  });
  return { controller: TestBed.inject(AlertController), session, create, present };
}

describe('SessionAlertController', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Takes out an alert left in the page, which the next test's query for ion-alert would
    // otherwise find.
    document.body.replaceChildren();
  });

  it('builds the alert as asked while the session lets it show', async () => {
    const t = setUp(true);
    const alert = await t.controller.create({ header: 'Error' });
    await alert.present();
    expect(t.create).toHaveBeenCalledWith({ header: 'Error' });
    expect(t.present).toHaveBeenCalled();
    expect(document.querySelector('ion-alert')).toBe(alert);
  });

  it('shows nothing when the session ends with the failure, and its caller waits for nothing', async () => {
    const t = setUp(false);
    const alert = await t.controller.create({ header: 'Error' });
    await alert.present();
    expect(t.present).not.toHaveBeenCalled();
    expect(document.querySelector('ion-alert')).toBeNull();
    // A screen that holds its button until the alert has gone lets go at once.
    expect(await alert.onDidDismiss()).toEqual({ data: undefined, role: SIGNED_OUT_ROLE });
    expect(await alert.onWillDismiss()).toEqual({ data: undefined, role: SIGNED_OUT_ROLE });
  });
});
