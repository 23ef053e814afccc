/*
 * Builds the channel page for its specs, with fakes in place of its services, device access,
 * overlays and navigation. The order inside the setup matters: the mocks get their answers and the
 * test module its providers before the component is created, because the page starts reading as
 * soon as it is built. What comes back is the running page, the fakes for restaging later answers,
 * and helpers that answer requests, let promises run and act on the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController, ModalController, NavController, PopoverController } from '@ionic/angular';
import { Observable, Subject, of } from 'rxjs';
import { vi } from 'vitest';

import { fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { ChannelNode } from '../../entities/channel';
import { ChannelMessage } from '../../entities/channel-message';
import { User } from '../../entities/user';
import { CameraService } from '../../platform/device/camera.service';
import { createCameraServiceMock } from '../../platform/device/camera.service.mock';
import { DocumentSaverService } from '../../platform/device/document-saver.service';
import { SiteFileService } from '../../platform/drupal/site-file.service';
import { ChannelsService } from '../../services/api/channels.service';
import { createChannelsServiceMock } from '../../services/api/channels.service.mock';
import { CommentsService } from '../../services/api/comments.service';
import { createCommentsServiceMock } from '../../services/api/comments.service.mock';
import { DbUserService } from '../../services/db/db-user.service';
import { createDbUserServiceMock } from '../../services/db/db-user.service.mock';
import { ChannelsState } from '../../services/state-store/channels.state';
import { createChannelsStateMock } from '../../services/state-store/channels.state.mock';
import { TeamMembersState } from '../../services/state-store/team-members.state';
import { createTeamMembersStateMock } from '../../services/state-store/team-members.state.mock';
import { ChannelDetailsPageModule } from './channel-details.module';
import { ChannelDetailsPage } from './channel-details.page';

/**
 * A string, as route parameters are; the faked route carries it, and the page takes it from there
 * as its `channelId`.
 */
export const CHANNEL_ID = '2101';

/**
 * The default author, 3, is not the default user, 2, so a row counts as someone else's unless
 * `extra` gives `uid: '2'`. `extra` is spread last and wins over every default.
 */
export function message(cid: string, extra: Partial<ChannelMessage> = {}): ChannelMessage {
  return { cid, uid: '3', name: 'Tomas Berg', post_date: '1568358300', changed_date: '1568358300', body: `text ${cid}`, ...extra };
}

interface SetUpOptions {
  /**
   * Left out, a user with id 2 is signed in; `fail` makes reading the user reject.
   */
  user?: User | 'fail';
  /**
   * Left out, a ready-made node answers at once; `fail` errors, and `pending` leaves the answer to
   * the test through the returned `node` Subject.
   */
  node?: ChannelNode | 'fail' | 'pending';
  /** What the channel-data holder holds when the page opens. */
  channelData?: unknown;
  /** The state the navigation to the page carried (the tapped row's name). */
  navigationState?: unknown;
}

/**
 * The channel page with every collaborator faked: message pages stay pending until the test
 * answers them, overlays record what they were given.
 */
export function setUpChannelPage(options: SetUpOptions = {}) {
  // One entry for each request, in the order asked. A reload of page 0 adds a new entry, so an
  // index here is not a page number.
  const pages: { page: number; answer: Subject<ChannelMessage[]> }[] = [];
  const node = new Subject<ChannelNode>();
  const channels = createChannelsServiceMock();
  channels.channelMessages.mockImplementation((_id: string | number, page: number) => {
    // A Subject of its own for each request lets a test answer an old one late, or out of order.
    const answer = new Subject<ChannelMessage[]>();
    pages.push({ page, answer });
    return answer;
  });
  channels.getNode.mockImplementation((_id: string | number): Observable<ChannelNode> => {
    // The error comes on subscribing, as with a failed HTTP call; `getNode` itself does not throw.
    if (options.node === 'fail') return new Observable((s) => s.error(new Error('403')));
    if (options.node === 'pending') return node;
    return of(options.node ?? { title: 'Announcements', uid: '3', body: { und: [{ value: 'News' }] } });
  });
  channels.deleteChannel.mockImplementation((_id: string | number): Observable<unknown> => of([true]));
  channels.notifyChannelMessage.mockImplementation(() => undefined);
  // Pushed before the page exists, so the value is already waiting when the page begins to listen.
  // The test is against `undefined` only, so a `null` option is pushed too.
  if (options.channelData !== undefined) {
    channels.NotifyChannelData.next(options.channelData as never);
  }
  // Forwards to the Subject, so that whoever listens there still hears the value although the
  // method is mocked.
  channels.notifyChannelSubject.mockImplementation((v: string | number) => channels.NotifyChannelSubject.next(v));
  const members = createTeamMembersStateMock();
  members.initChannel.mockImplementation(async () => 'loaded');
  const channelsState = createChannelsStateMock();
  channelsState.removeChannel.mockImplementation(() => undefined);
  const user = options.user ?? { active: 1, user_id: '2', token: 't' };
  const dbUser = createDbUserServiceMock(user === 'fail' ? {} : user);
  // The mock is first built around an empty user and then made to reject; the page swallows that
  // rejection and stays without a user.
  if (user === 'fail') {
    dbUser.getActiveUser.mockRejectedValue(new Error('store'));
  }
  const comments = createCommentsServiceMock();
  const siteFiles = { fetchDocument: vi.fn((_url: string): Observable<Blob> => of(new Blob(['x']))) };
  const documents = { save: vi.fn(async (_blob: Blob, _name: string) => undefined) };
  const camera = createCameraServiceMock();
  // By default an overlay closes with neither data nor role, which the page takes as nothing
  // chosen. Tests replace `onDidDismiss` to make a choice.
  const popovers = fakeOverlayController<{ data?: unknown; role?: string }>({});
  const modals = fakeOverlayController<{ data?: unknown; role?: string }>({});
  const alerts = fakeOverlayController();
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };

  // The page's own helpers, such as `ChannelReads` and `ChannelWrites`, are provided by the
  // component and therefore stay real. The fakes here stand one level below them, so the specs
  // exercise page and helpers together.
  TestBed.configureTestingModule({
    imports: [ChannelDetailsPageModule],
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ channelId: CHANNEL_ID }) } } },
      { provide: ChannelsService, useValue: channels },
      { provide: TeamMembersState, useValue: members },
      { provide: ChannelsState, useValue: channelsState },
      { provide: DbUserService, useValue: dbUser },
      { provide: CommentsService, useValue: comments },
      { provide: SiteFileService, useValue: siteFiles },
      { provide: DocumentSaverService, useValue: documents },
      { provide: CameraService, useValue: camera },
      { provide: PopoverController, useValue: popovers.controller },
      { provide: ModalController, useValue: modals.controller },
      { provide: AlertController, useValue: alerts.controller },
      { provide: NavController, useValue: nav },
    ],
  });
  // Must come before the component is created, since the constructor already asks for the tapped
  // row's name. Writing `null` also clears a state left by an earlier test.
  history.replaceState(options.navigationState ?? null, '');
  const fixture = TestBed.createComponent(ChannelDetailsPage);
  // The first change detection runs `ngOnInit`, so the request for page 0 is in `pages` before a
  // test gets hold of the page.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Emits once and completes, like an HTTP answer, then renders, so the DOM can be checked
  // straight away.
  const answer = (index: number, rows: ChannelMessage[]) => {
    pages[index].answer.next(rows);
    pages[index].answer.complete();
    fixture.detectChanges();
  };
  // Lets two rounds of microtasks pass and renders. Longer promise chains, such as opening an
  // overlay from a click, need `vi.waitFor` instead.
  const settle = async () => {
    await Promise.resolve();
    await Promise.resolve();
    fixture.detectChanges();
  };
  /** Submits the composer, as the send button does. */
  const send = () => element.querySelector('form.composer-form')!.dispatchEvent(new Event('submit'));
  /** Fires the infinite scroll at the top of the stream. */
  const scrollUp = () => {
    // Present only while the page draws the scroll; after the last message is gone there is no
    // such element to fire on.
    const scroll = element.querySelector('ion-infinite-scroll') as HTMLElement & { complete?: () => void };
    // `loadData` hands on a call to `event.target.complete()`, so the element needs a method
    // there; it does nothing.
    scroll.complete = () => undefined;
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
  };
  // Counts from the first alert created, not the latest: a test that raises two reads the second
  // with `alertOptions(1)`. Gives `undefined` if there was none.
  const alertOptions = (n = 0) =>
    alerts.controller.create.mock.calls[n]?.[0] as unknown as
      | { header: string; message?: string; buttons: { text: string; cssClass?: string; role?: string; handler?: () => void }[] }
      | undefined;
  // The newest overlay of the given controller, or `undefined` when nothing was created.
  const lastCreate = (controller: { create: { mock: { calls: unknown[][] } } }) =>
    controller.create.mock.calls.at(-1)?.[0] as { component: unknown; componentProps?: Record<string, unknown> } | undefined;
  // The page has already made its opening calls by now, so an answer changed on a returned mock
  // affects only later ones.
  return {
    fixture,
    page,
    element,
    pages,
    node,
    channels,
    members,
    channelsState,
    dbUser,
    comments,
    siteFiles,
    documents,
    camera,
    popovers,
    modals,
    alerts,
    nav,
    answer,
    settle,
    send,
    scrollUp,
    alertOptions,
    lastCreate,
  };
}
