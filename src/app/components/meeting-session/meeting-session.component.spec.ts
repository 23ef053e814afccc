/*
 * Drives the meeting session slide through its chain of requests: the details, then the room if
 * they name one, then the password, and after that the join itself. The site requests are mocks
 * whose answers the tests release by hand, so they can look at the view between two steps, make
 * one step fail, or destroy the view while an answer is outstanding. Join is enabled only with
 * both room and password, and is held again from the tap until the join, including its error
 * alert, is over.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CommonModule } from '@angular/common';
import { AlertController, IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { AdobeConnectRoom } from '../../entities/adobe-connect';
import { StudylineItemDetails } from '../../entities/studyline';
import { AdobeConnectService, JoinError } from '../../services/api/adobe-connect.service';
import { CourseService } from '../../services/api/course.service';
import { createCourseServiceMock } from '../../services/api/course.service.mock';
import { DbUserService } from '../../services/db/db-user.service';
import { createDbUserServiceMock } from '../../services/db/db-user.service.mock';
import { STUDYLINE_COURSE, STUDYLINE_ITEM } from '../base-studyline-item/studyline-tokens';
import { MeetingSessionComponent } from './meeting-session.component';

const item = { nid: '105', title: 'Live Q&A', type: 'meetingsession', done: '0', title_section: null, created_at: '1' };
const ROOM: AdobeConnectRoom = { ac_host_url: 'https://meet.example/', ac_room_url: 'safety-qa/' };
const withRoom: StudylineItemDetails = {
  date: 'Thursday, 14 January 2027 - 10:00',
  location: 'Room 2.14',
  meetingroom: 'safety-qa',
  description: '<p>Bring <strong>questions</strong></p>',
};

function setUp() {
  const details: Subject<StudylineItemDetails[]>[] = [];
  const rooms: Subject<AdobeConnectRoom>[] = [];
  const passwords: Subject<string[]>[] = [];
  // Each request gets a Subject of its own, added to the list, so details[0] answers the first
  // read and details[1] the second. Nothing arrives until a test calls next or error.
  const next = <T>(list: Subject<T>[]) => {
    list.push(new Subject<T>());
    return list[list.length - 1];
  };
  const courseService = createCourseServiceMock();
  courseService.getStudylineItemDetails.mockImplementation((_nid, _kind) => next(details));
  const adobeConnect = {
    getACRoomUrlForMeetingSession: vi.fn((_nid: string, _c: unknown) => next(rooms)),
    getACUserAccess: vi.fn((_uid: string, _c: unknown) => next(passwords)),
    joinRoom: vi.fn(async (_room: AdobeConnectRoom, _login: string, _pass: string, _wanted?: () => boolean) => undefined as void),
  };
  const alerts = fakeOverlayController();
  // The site requests are expected to carry these values as { token: 'csrf-1', cookie: 'SESS1=abc'
  // }, the cookie being session_name and sessid joined by an equals sign.
  localStorage.setItem('token', 'csrf-1');
  localStorage.setItem('session_name', 'SESS1');
  localStorage.setItem('sessid', 'abc');
  // The custom elements schema lets the template use tags that are not declared here, such as
  // vst-comments, which is checked only for its presence.
  TestBed.configureTestingModule({
    imports: [IonicModule, CommonModule, TranslatePipe],
    declarations: [MeetingSessionComponent],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideTestTranslations(),
      { provide: STUDYLINE_ITEM, useValue: item },
      { provide: STUDYLINE_COURSE, useValue: { title: 'Workplace Safety Basics' } },
      { provide: CourseService, useValue: courseService },
      { provide: AdobeConnectService, useValue: adobeConnect },
      { provide: AlertController, useValue: alerts.controller },
      { provide: DbUserService, useValue: createDbUserServiceMock({ user_id: '2', mail: 'learner@example.com', active: 1 }) },
    ],
  });
  const fixture = TestBed.createComponent(MeetingSessionComponent);
  fixture.detectChanges();
  const view = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = () => {
    fixture.detectChanges();
    return element;
  };
  // Renders before it looks, so each call shows the button as the current state has it, or null
  // when there is none.
  const join = () => render().querySelector('ion-button.join') as (HTMLElement & { disabled: boolean }) | null;
  // A zero timer fires after the pending promise callbacks, which lets the component's awaited
  // steps run on.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { fixture, view, element, render, join, settle, details, rooms, passwords, courseService, adobeConnect, alerts };
}

describe('MeetingSessionComponent', () => {
  afterEach(() => localStorage.clear());

  it('shows skeleton lines until the details, then the date, place and the description as plain text', () => {
    const t = setUp();
    t.view.getDetails();
    expect(t.courseService.getStudylineItemDetails).toHaveBeenCalledWith('105', 'meeting');
    expect(t.render().querySelectorAll('ion-skeleton-text').length).toBe(9);
    t.details[0].next([withRoom]);
    const el = t.render();
    expect(el.querySelectorAll('ion-skeleton-text').length).toBe(0);
    expect(el.querySelector('.meeting-date')?.textContent?.trim()).toBe('Thursday, 14 January 2027 - 10:00');
    expect(el.querySelector('.meeting-location')?.textContent?.trim()).toBe('Room 2.14');
    // The tags show up in textContent and no strong element exists, so the description must be
    // bound as text; bound as markup, the tags would vanish from it.
    expect(el.querySelector('.description')?.textContent).toBe('<p>Bring <strong>questions</strong></p>');
    expect(el.querySelector('.description strong')).toBeNull();
    expect(el.querySelector('vst-comments')).not.toBeNull();
  });

  it('ends the wait of a failed first read with a line that says so; the next read shows the details, a later failure keeps them', () => {
    const t = setUp();
    t.view.getDetails();
    t.details[0].error(new Error('500'));
    let el = t.render();
    expect(el.querySelectorAll('ion-skeleton-text').length).toBe(0);
    expect(el.querySelector('.load-error')?.textContent?.trim()).toBe('The activity could not be loaded.');
    expect(t.adobeConnect.getACRoomUrlForMeetingSession).not.toHaveBeenCalled();

    t.view.getDetails();
    t.details[1].next([withRoom]);
    // A third read that fails after a good one: the error line may not come back, nor may the date
    // already shown vanish.
    t.view.getDetails();
    t.details[2].error(new Error('500'));
    el = t.render();
    expect(el.querySelector('.load-error')).toBeNull();
    expect(el.querySelector('.meeting-date')?.textContent?.trim()).toBe('Thursday, 14 January 2027 - 10:00');
  });

  // A null room, an empty one and an answer without rows count alike. The rows also vary location
  // between empty and undefined, and both must leave out its line.
  it.each<[string, StudylineItemDetails[]]>([
    ['no room', [{ ...withRoom, meetingroom: null, location: '' }]],
    ['an empty room', [{ ...withRoom, meetingroom: '', location: undefined }]],
    ['no row', []],
  ])('shows no Join and asks nothing more for %s', async (_label, rows) => {
    const t = setUp();
    t.view.getDetails();
    t.details[0].next(rows);
    // The room request follows the details only after an asynchronous step, so without this wait
    // its absence would prove nothing.
    await t.settle();
    expect(t.join()).toBeNull();
    expect(t.element.querySelector('.meeting-location')).toBeNull();
    expect(t.adobeConnect.getACRoomUrlForMeetingSession).not.toHaveBeenCalled();
    expect(t.adobeConnect.getACUserAccess).not.toHaveBeenCalled();
  });

  it('keeps Join disabled until the room and then the password have arrived', async () => {
    const t = setUp();
    t.view.getDetails();
    t.details[0].next([withRoom]);
    await t.settle();
    expect(t.join()?.disabled).toBe(true);
    expect(t.adobeConnect.getACRoomUrlForMeetingSession).toHaveBeenCalledWith('105', { token: 'csrf-1', cookie: 'SESS1=abc' });
    expect(t.adobeConnect.getACUserAccess).not.toHaveBeenCalled();
    // From here the steps run in one go: the password is asked for as soon as the room arrives,
    // with no wait in between.
    t.rooms[0].next(ROOM);
    expect(t.adobeConnect.getACUserAccess).toHaveBeenCalledWith('2', { token: 'csrf-1', cookie: 'SESS1=abc' });
    expect(t.join()?.disabled).toBe(true);
    // The password is the first entry of the list. Its &, +, # and = would change meaning in an
    // unencoded query, and it must reach joinRoom as it is.
    t.passwords[0].next(['a&b+c#d=e']);
    expect(t.join()?.disabled).toBe(false);

    // Entering the slide again reads everything again; Join stays enabled meanwhile.
    t.view.getDetails();
    t.details[1].next([withRoom]);
    await t.settle();
    expect(t.adobeConnect.getACRoomUrlForMeetingSession).toHaveBeenCalledTimes(2);
    // The second room request is still unanswered here, so the room and password of the first pass
    // must have been kept.
    expect(t.join()?.disabled).toBe(false);
  });

  it('stays disabled when a site request fails', async () => {
    const t = setUp();
    t.view.getDetails();
    t.details[0].next([withRoom]);
    await t.settle();
    t.rooms[0].error(new Error('403'));
    expect(t.adobeConnect.getACUserAccess).not.toHaveBeenCalled();
    expect(t.join()?.disabled).toBe(true);
  });

  it('asks nothing more when an answer lands after the view has gone', async () => {
    const t = setUp();
    t.view.getDetails();
    // Gone before the details arrive; the second half destroys the view between the room request
    // and its answer.
    t.fixture.destroy();
    t.details[0].next([withRoom]);
    await t.settle();
    expect(t.adobeConnect.getACRoomUrlForMeetingSession).not.toHaveBeenCalled();
    // A TestBed that has created a component refuses new configuration, so the second setUp needs
    // this reset.
    TestBed.resetTestingModule();

    const u = setUp();
    u.view.getDetails();
    u.details[0].next([withRoom]);
    await u.settle();
    u.fixture.destroy();
    u.rooms[0].next(ROOM);
    expect(u.adobeConnect.getACUserAccess).not.toHaveBeenCalled();
  });

  // Takes the chain to its end, with room and password in place and Join enabled, which is where
  // the join tests start.
  async function ready() {
    const t = setUp();
    t.view.getDetails();
    t.details[0].next([withRoom]);
    await t.settle();
    t.rooms[0].next(ROOM);
    t.passwords[0].next(['a&b+c#d=e']);
    t.render();
    return t;
  }

  it('joins with the room, the user\'s mail and the password; one join at a time', async () => {
    const t = await ready();
    let finish!: () => void;
    // Only the first join is held open, through finish; the later one gets the default mock and
    // resolves at once.
    t.adobeConnect.joinRoom.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    t.join()!.click();
    expect(t.join()?.disabled).toBe(true);
    t.join()!.click();
    finish();
    await t.settle();
    expect(t.join()?.disabled).toBe(false);
    t.join()!.click();
    await t.settle();
    // Three taps, two calls: the one made while the first join was pending is dropped. The
    // function in fourth place tells joinRoom whether the view still wants the room.
    expect(t.adobeConnect.joinRoom.mock.calls).toEqual([
      [ROOM, 'learner@example.com', 'a&b+c#d=e', expect.any(Function)],
      [ROOM, 'learner@example.com', 'a&b+c#d=e', expect.any(Function)],
    ]);
    expect(t.alerts.controller.create).not.toHaveBeenCalled();
  });

  it('shows the join error when the room does not open, and logs no secret', async () => {
    const t = await ready();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.adobeConnect.joinRoom.mockRejectedValueOnce(new JoinError('no-session'));
    t.join()!.click();
    await t.settle();
    const options = t.alerts.controller.create.mock.calls[0][0] as { header: string; message: string; buttons: { text: string }[] };
    expect([options.header, options.message, options.buttons[0].text]).toEqual(['Error', 'The meeting room could not be opened.', 'OK']);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('a&b+c#d=e');
    expect(t.join()?.disabled).toBe(false);
    warn.mockRestore();
  });

  // Only 'refused' and 'unreachable' have a text of their own; the other reasons here, and an
  // error that is no JoinError, share the general one.
  it.each<[string, unknown, string]>([
    ['a sign-in the server refused', new JoinError('refused'), 'The meeting server did not accept your sign-in. Ask your trainer to check your meeting account.'],
    ['a server that gave no answer', new JoinError('unreachable'), 'The meeting server could not be reached or did not answer. Check your connection and try again.'],
    ['an answer that is no meeting server\'s', new JoinError('bad-answer'), 'The meeting room could not be opened.'],
    ['a host that is not https', new JoinError('insecure-host'), 'The meeting room could not be opened.'],
    ['a browser that did not open', new Error('no browser'), 'The meeting room could not be opened.'],
  ])('tells %s in its own words', async (_label, failure, message) => {
    const t = await ready();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.adobeConnect.joinRoom.mockRejectedValueOnce(failure);
    t.join()!.click();
    await vi.waitFor(() => expect(t.alerts.controller.create).toHaveBeenCalled());
    expect(t.alerts.controller.create).toHaveBeenCalledWith(expect.objectContaining({ header: 'Error', message }));
  });

  it('shows that it is working from the tap: a spinner and a busy, held button until the join has ended', async () => {
    const t = await ready();
    let fail!: (error: unknown) => void;
    t.adobeConnect.joinRoom.mockImplementationOnce(() => new Promise<void>((_, reject) => (fail = reject)));
    expect(t.join()!.querySelector('ion-spinner')).toBeNull();
    t.join()!.click();
    const busy = t.join()!;
    expect(busy.querySelector('ion-spinner')).not.toBeNull();
    expect(busy.getAttribute('aria-busy')).toBe('true');
    expect(busy.classList).toContain('joining');
    expect(busy.disabled).toBe(true);

    // Held until the alert has fully gone: a tap meanwhile starts no second join.
    let closeAlert!: () => void;
    // Leaves the alert's dismissal pending until closeAlert runs, so the time with the alert on
    // screen can be examined.
    t.alerts.overlay.onDidDismiss.mockImplementationOnce(() => new Promise((resolve) => (closeAlert = () => resolve(undefined))));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fail(new JoinError('unreachable'));
    await vi.waitFor(() => expect(t.alerts.overlay.present).toHaveBeenCalled());
    // Calls the method directly, past the disabled button, so the guard in the method itself is
    // what must stop a second join.
    await t.view.openMeetingRoom();
    expect(t.adobeConnect.joinRoom).toHaveBeenCalledTimes(1);
    closeAlert();
    await vi.waitFor(() => expect(t.join()!.querySelector('ion-spinner')).toBeNull());
    expect(t.join()!.getAttribute('aria-busy')).toBe('false');
    expect(t.join()!.disabled).toBe(false);
  });

  it('opens no room and no alert once the view has gone', async () => {
    const t = await ready();
    let fail!: (error: unknown) => void;
    t.adobeConnect.joinRoom.mockImplementationOnce(() => new Promise<void>((_, reject) => (fail = reject)));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.join()!.click();
    // The fourth argument is asked again later, so it must read the view's state at each call
    // rather than a value fixed at the tap.
    const wanted = t.adobeConnect.joinRoom.mock.calls[0][3]!;
    expect(wanted()).toBe(true);
    t.fixture.destroy();
    expect(wanted()).toBe(false);
    // A join that fails this late must raise no alert, which would otherwise open over whatever
    // page is shown by then.
    fail(new JoinError('unreachable'));
    await t.settle();
    expect(t.alerts.controller.create).not.toHaveBeenCalled();
  });
});
