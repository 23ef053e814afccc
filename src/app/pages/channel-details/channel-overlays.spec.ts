/*
 * Drives `ChannelOverlays` against fake Ionic controllers, so no real overlay is drawn. `setUp`
 * decides what the fake modals and popovers close with; a test then calls an opener and checks two
 * things, the options that reached the controller's `create` and the value the opener resolved to.
 * The delete confirmations go further: the test presses the alert's button itself and holds the
 * delete open, to show that the confirmation waits for it. Labels and headers are compared as
 * translated words, not as translation keys.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, PopoverController } from '@ionic/angular';

import { fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { ChannelMorePopoverComponent } from '../../components/channel-more-popover/channel-more-popover.component';
import { MediaMenuPopoverComponent } from '../../components/media-menu-popover/media-menu-popover.component';
import { ChannelFilesPage } from '../channel-files/channel-files.page';
import { ChannelSummaryPage } from '../channel-summary/channel-summary.page';
import { ChannelUsersPage } from '../channel-users/channel-users.page';
import { ImagePreviewPage } from '../image-preview/image-preview.page';
import { MessageComposePage } from '../message-compose/message-compose.page';
import { MessageEditPage } from '../message-edit/message-edit.page';
import { PdfPreviewPage } from '../pdf-preview/pdf-preview.page';
import { ChannelOverlays } from './channel-overlays';
import { message } from './channel-details.testing';

/**
 * `closedWith` is the dismissal result shared by the modal and popover fakes, so a test sets it
 * once before opening anything. The alert fake gets an empty result whatever is passed in, because
 * the confirmations act through a button's handler and not through the dismissal data.
 */
function setUp(closedWith: { data?: unknown; role?: string } = {}) {
  const modals = fakeOverlayController(closedWith);
  const popovers = fakeOverlayController(closedWith);
  const alerts = fakeOverlayController({});
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      ChannelOverlays,
      { provide: ModalController, useValue: modals.controller },
      { provide: PopoverController, useValue: popovers.controller },
      { provide: AlertController, useValue: alerts.controller },
    ],
  });
  // Reads the first argument of the latest `create` call. A test that opens several overlays in
  // turn must therefore check the options right after the opener they belong to, since the next
  // opener on the same controller replaces what this returns.
  const options = (controller: { create: { mock: { calls: unknown[][] } } }) =>
    controller.create.mock.calls.at(-1)?.[0] as Record<string, unknown> & { componentProps?: Record<string, unknown> };
  return { overlays: TestBed.inject(ChannelOverlays), modals, popovers, alerts, options };
}

describe('ChannelOverlays', () => {
  // A row pairs an opener with the page it must show and the translated name its dialog must
  // carry. The callbacks receive the service as an argument because it exists only once `setUp`
  // has run inside the test.
  it.each([
    ['compose', (o: ChannelOverlays) => o.compose({ messageType: 'embed', channel: [] }, () => undefined), MessageComposePage, 'Message'],
    ['edit', (o: ChannelOverlays) => o.edit(message('1'), '2101'), MessageEditPage, 'Edit message'],
    ['summary', (o: ChannelOverlays) => o.summary(), ChannelSummaryPage, 'Summary'],
    ['members', (o: ChannelOverlays) => o.members('2101'), ChannelUsersPage, 'Members'],
    ['files', (o: ChannelOverlays) => o.files(), ChannelFilesPage, 'Files'],
  ])('opens the %s modal as a named dialog', async (_name, open, component, label) => {
    const t = setUp();
    await open(t.overlays);
    expect(t.options(t.modals.controller)).toMatchObject({ component, htmlAttributes: { role: 'dialog', 'aria-label': label } });
    expect(t.modals.overlay.present).toHaveBeenCalledOnce();
  });

  it('answers the word the compose and edit modals closed with, and hands over their inputs', async () => {
    const t = setUp({ data: 'saved' });
    const payload = { messageType: 'document', channel: [] };
    // Compared by identity through `toEqual`, so wrapping the callback in a new function inside
    // `compose` would fail here.
    const savedAfterClose = vi.fn();
    expect(await t.overlays.compose(payload, savedAfterClose)).toBe('saved');
    expect(t.options(t.modals.controller).componentProps).toEqual({ payload, savedAfterClose });
    const row = message('1');
    expect(await t.overlays.edit(row, '2101')).toBe('saved');
    expect(t.options(t.modals.controller).componentProps).toEqual({ message: row, channelId: '2101' });
    await t.overlays.members('2101');
    // The page receives the channel id as `id` next to a fixed `view`, unlike the edit modal,
    // which takes it as `channelId`.
    expect(t.options(t.modals.controller).componentProps).toEqual({ view: 'channel', id: '2101' });
  });

  it('titles the previews with the shown name and fetches the address as sent', async () => {
    const t = setUp();
    // The address holds an encoded space and an encoded invisible character. The title shows the
    // space decoded and the invisible character gone, while `filepath` must keep both exactly as
    // sent, or the fetch would ask for a different file.
    await t.overlays.pdfPreview('http://localhost:8787/f/Meeting%20notes%E2%80%AE.pdf');
    expect(t.options(t.modals.controller)).toMatchObject({
      component: PdfPreviewPage,
      componentProps: { filename: 'Meeting notes.pdf', filepath: 'http://localhost:8787/f/Meeting%20notes%E2%80%AE.pdf' },
      htmlAttributes: { 'aria-label': 'Meeting notes.pdf' },
    });
    await t.overlays.imagePreview('http://localhost:8787/f/Team%20photo.jpg');
    expect(t.options(t.modals.controller)).toMatchObject({
      component: ImagePreviewPage,
      componentProps: { message: 'http://localhost:8787/f/Team%20photo.jpg' },
      htmlAttributes: { 'aria-label': 'Team photo.jpg' },
    });
  });

  it('opens both menus at the tap in md mode with their inputs and the controller to close them', async () => {
    const t = setUp({ data: 'members' });
    const tap = new MouseEvent('click');
    const rows = [message('1')];
    // `moreMenu` unwraps the result to the bare word, whereas `mediaMenu` below passes on the
    // whole result object, hence the two different expectations for the same dismissal.
    expect(await t.overlays.moreMenu(tap, rows, true)).toBe('members');
    expect(t.options(t.popovers.controller)).toMatchObject({
      component: ChannelMorePopoverComponent,
      event: tap,
      mode: 'md',
      translucent: false,
      animated: true,
      componentProps: { channel: rows, showedit: true, popover: t.popovers.controller },
    });
    expect(await t.overlays.mediaMenu(tap, rows)).toEqual({ data: 'members' });
    expect(t.options(t.popovers.controller)).toMatchObject({ component: MediaMenuPopoverComponent, componentProps: { channel: rows } });
  });

  // The two kinds differ in more than their words: the message alert has no explanatory text and
  // gives its cancel button a class, while the channel alert has the text and leaves that class
  // undefined.
  it.each([
    ['message', (o: ChannelOverlays, d: () => Promise<void>) => o.confirmMessageDelete(d), 'Delete message?', undefined, 'alert-secondary', 'Delete'],
    ['channel', (o: ChannelOverlays, d: () => Promise<void>) => o.confirmChannelDelete(d), 'Are you sure?', 'The operation cannot be undone.', undefined, 'Delete'],
  ])('asks before a %s delete, and holds until the delete it started has ended', async (_kind, confirm, header, text, cancelClass, deleteText) => {
    const t = setUp();
    // Filled in when `onDelete` runs, so it must not be called before the wait below has seen that
    // call.
    let ended!: () => void;
    const onDelete = vi.fn(() => new Promise<void>((resolve) => (ended = resolve)));
    let confirmed = false;
    // Stands in for the user's tap: the delete button, second in the list, is pressed just before
    // the alert reports itself dismissed. The options are read at that moment because `create` has
    // been called by then.
    t.alerts.overlay.onDidDismiss.mockImplementation(async () => {
      const options = t.options(t.alerts.controller) as unknown as { buttons: { handler?: () => void }[] };
      options.buttons[1].handler?.();
      return {};
    });
    // Not awaited here, since it cannot settle until `ended` is called; the flag records when it
    // does.
    const held = confirm(t.overlays, onDelete).then(() => (confirmed = true));
    await vi.waitFor(() => expect(onDelete).toHaveBeenCalledOnce());
    const options = t.options(t.alerts.controller) as unknown as { header: string; message?: string; buttons: { text: string; cssClass?: string }[] };
    expect(options.header).toBe(header);
    expect(options.message).toBe(text);
    expect(options.buttons.map((b) => [b.text, b.cssClass])).toEqual([
      ['Cancel', cancelClass],
      [deleteText, 'alert-secondary'],
    ]);
    // Yields a microtask turn so that a confirmation that had nothing left to wait for could get
    // ahead, which makes the following check on the flag meaningful.
    await Promise.resolve();
    expect(confirmed).toBe(false);
    ended();
    await held;
    expect(confirmed).toBe(true);
  });

  it('a cancelled confirmation deletes nothing', async () => {
    const t = setUp();
    const onDelete = vi.fn(async () => undefined);
    // The fake alert is dismissed without its handler being called, so no delete is ever started
    // and the confirmation still resolves.
    await t.overlays.confirmMessageDelete(onDelete);
    expect(onDelete).not.toHaveBeenCalled();
  });
});
