/*
 * Tests openLazyModal with fake overlays, once along the path that loads, creates and presents a
 * page, and once for each of two failures before anything is presented. Both failures must end in
 * the same error alert and a resolved undefined, so that callers need no catch.
 */
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { fakeOverlayController } from '../../testing/fakes';
import { openLazyModal } from './lazy-modal';

class FakePage {}

function setUp() {
  const modals = fakeOverlayController<{ data?: unknown }>({ data: 'success' });
  const alerts = fakeOverlayController();
  // Returns the key itself, so the alert is checked by its keys, whatever the language.
  const translate = { instant: (key: string) => key } as unknown as TranslateService;
  const overlays = {
    modalController: modals.controller as unknown as ModalController,
    alertController: alerts.controller as unknown as AlertController,
    translate,
  };
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { modals, alerts, overlays };
}

describe('openLazyModal', () => {
  it('creates the loaded page with the options and resolves with what it closed with, once gone', async () => {
    const t = setUp();
    const result = await openLazyModal(t.overlays, async () => FakePage, { componentProps: { nid: '1' }, cssClass: 'comment-modal' });
    expect(t.modals.controller.create).toHaveBeenCalledWith({ component: FakePage, componentProps: { nid: '1' }, cssClass: 'comment-modal' });
    expect(t.modals.overlay.present).toHaveBeenCalled();
    expect(result).toEqual({ data: 'success' });
    expect(t.alerts.controller.create).not.toHaveBeenCalled();
  });

  // Each arrange function gets the test's own setUp result, because the second case has to make
  // that test's create reject; it returns the loader to pass in.
  it.each<[string, (t: ReturnType<typeof setUp>) => () => Promise<typeof FakePage>]>([
    ['its code fails to load', () => () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))],
    [
      'the modal cannot be created',
      (t) => {
        // Here the code loads and create fails, so the catch must cover the steps after load as
        // well.
        t.modals.controller.create.mockRejectedValueOnce(new Error('no overlay'));
        return async () => FakePage;
      },
    ],
  ])('ends in the error alert, with no rejection, when %s', async (_label, arrange) => {
    const t = setUp();
    const load = arrange(t);
    await expect(openLazyModal(t.overlays, load, {})).resolves.toBeUndefined();
    expect(t.alerts.controller.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'errors.error_title', message: 'errors.something' }),
    );
    expect(t.alerts.overlay.present).toHaveBeenCalled();
    expect(t.modals.overlay.present).not.toHaveBeenCalled();
  });
});
