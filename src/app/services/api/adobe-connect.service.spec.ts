/*
 * Drives the two site reads and the whole join through the real service. Site reads go to
 * Angular's HTTP testing backend, while the meeting server is a stubbed global fetch, which the
 * native HTTP client uses when it runs in a browser environment. The fake server hands out queued
 * answers in call order and returns the list of requests it saw, so a test can check both how a
 * join ended and how far it got. Opened rooms are read from the mocked browser's calls. The site
 * address and the stubs are put back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { BrowserService } from '../../platform/device/browser.service';
import { createBrowserServiceMock } from '../../platform/device/browser.service.mock';
import { AdobeConnectService, JoinError, sessionOf, statusCode, withTimeLimits } from './adobe-connect.service';

const SITE = 'https://site.example';
const HOST = 'https://meet.example/';
const ROOM = { ac_host_url: HOST, ac_room_url: 'room-105/' };
const credentials = { token: 'csrf-1', cookie: 'SESSabc=xyz' };

/**
 * The cookie goes into the XML unescaped, so a value such as 'breez&1+2' holds a bare ampersand
 * that must come back unchanged.
 */
const commonInfo = (cookie: string) =>
  `<?xml version="1.0" encoding="utf-8"?><results><status code="ok"/><common locale="en"><cookie>${cookie}</cookie><host>${HOST}</host></common></results>`;
const status = (code: string) => `<?xml version="1.0" encoding="utf-8"?><results><status code="${code}"/></results>`;

/** A meeting server behind fetch, answering in turn and keeping every request; 'silent' never answers. */
function fakeServer(answers: (Response | Error | 'silent')[]) {
  const seen: { url: string; method: string; body: string; headers: Headers }[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    // Recorded before an answer is picked, so a call that fails or never settles still counts as
    // sent.
    seen.push({ url, method: init.method ?? 'GET', body: String(init.body ?? ''), headers: new Headers(init.headers) });
    const next = answers.shift();
    if (next === 'silent') {
      // This promise never settles, so only the service's own timer can end the wait.
      return new Promise<Response>(() => undefined);
    }
    // An empty queue throws as well: a request the test did not plan for fails instead of hanging.
    if (!next || next instanceof Error) {
      throw next ?? new Error('no answer');
    }
    return next;
  });
  vi.stubGlobal('fetch', fetch);
  return seen;
}

const xml = (text: string, code = 200) => new Response(text, { status: code, headers: { 'content-type': 'text/xml' } });

describe('AdobeConnectService', () => {
  // The XML parser loads on its first use, which can take seconds while the whole suite loads its
  // modules. Load it here: a join test that ran out of time would go on into the next test's fake
  // server and take the answers meant for it.
  beforeAll(async () => {
    // The empty text is enough, because the parser's import is awaited before the input is looked
    // at.
    await sessionOf('');
  }, 30_000);

  let service: AdobeConnectService;
  let browser: ReturnType<typeof createBrowserServiceMock>;
  let http: HttpTestingController;
  // Read while the suite is being set up, before the first beforeEach overwrites it.
  const built = ConfigConstants.siteUrl;

  beforeEach(() => {
    ConfigConstants.siteUrl = SITE;
    browser = createBrowserServiceMock();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: BrowserService, useValue: browser }],
    });
    service = TestBed.inject(AdobeConnectService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.unstubAllGlobals();
    ConfigConstants.siteUrl = built;
  });

  // The reads are arrow functions because this table is built before beforeEach has set the
  // service.
  it.each([
    ['room', () => service.getACRoomUrlForMeetingSession('105', credentials), 'ac_room_url', { nid: '105' }, ROOM],
    ['password', () => service.getACUserAccess('2', credentials), 'ac_user_pass', { uid: '2' }, ['secret']],
  ])('reads the %s from the site with the session headers', async (_label, read, resource, body, answer) => {
    // firstValueFrom subscribes at once, which sends the request. Awaiting it here would block, as
    // the answer only comes with the flush below.
    const result = firstValueFrom(read() as never);
    const req = http.expectOne(`${SITE}/qdr-api/v1/qdr_custom_service/${resource}`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(body);
    expect(req.request.headers.get('X-CSRF-Token')).toBe('csrf-1');
    expect(req.request.headers.get('Authentication')).toBe('SESSabc=xyz');
    expect(req.request.withCredentials).toBe(true);
    req.flush(answer);
    expect(await result).toEqual(answer);
  });

  describe('joining', () => {
    const login = 'lena+work@example.com';
    // The signs & + # = % and the space mean something in a form body or an address. Sent raw, the
    // + in the login would be read as a space and the first & would cut the password down to 'a'.
    const password = 'a&b+c#d=e f%';

    it('asks for a session, signs it in by a POST form body, then opens the room with the session only', async () => {
      const seen = fakeServer([xml(commonInfo('breez&1+2')), xml(status('ok'))]);
      await service.joinRoom(ROOM, login, password);

      expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual([
        `GET ${HOST}api/xml?action=common-info`,
        `POST ${HOST}api/xml?action=login`,
      ]);
      expect(seen[0].body).toBe('');
      expect(seen[1].headers.get('content-type')).toBe('application/x-www-form-urlencoded');
      // Decoded as the server decodes a form body: every value arrives unchanged.
      expect(Object.fromEntries(new URLSearchParams(seen[1].body))).toEqual({ login, password, session: 'breez&1+2' });
      expect(seen[1].url).not.toContain('password');

      expect(browser.open).toHaveBeenCalledTimes(1);
      const opened = new URL(browser.open.mock.calls[0][0]);
      expect(`${opened.origin}${opened.pathname}`).toBe(`${HOST.replace(/\/$/, '')}/room-105/`);
      // An unencoded session would show here: the & in 'breez&1+2' would split it into 'breez' and
      // a second key.
      expect([...opened.searchParams.keys()]).toEqual(['session']);
      expect(opened.searchParams.get('session')).toBe('breez&1+2');
      expect(browser.open.mock.calls[0][0]).not.toContain(encodeURIComponent(password));
    });

    it('asks for a new session on every join', async () => {
      // Two joins use up four answers, two each. A session kept from the first join would open the
      // second room with 'first' again.
      fakeServer([xml(commonInfo('first')), xml(status('ok')), xml(commonInfo('second')), xml(status('ok'))]);
      await service.joinRoom(ROOM, login, password);
      await service.joinRoom(ROOM, login, password);
      expect(browser.open.mock.calls.map(([url]) => new URL(url).searchParams.get('session'))).toEqual(['first', 'second']);
    });

    // Each row holds the server's answers, the expected reason and the number of requests: 1 when
    // the join stops at common-info, 2 when it fails at the sign-in. A status code other than "ok"
    // gives 'refused', while an answer without a readable code gives 'bad-answer'.
    const failures: [string, (Response | Error)[], string, number][] = [
      ['a refused password', [xml(commonInfo('s1')), xml(status('no-data'))], 'refused', 2],
      ['a session that the server no longer knows', [xml(commonInfo('s1')), xml(status('no-access'))], 'refused', 2],
      ['a sign-in without a status', [xml(commonInfo('s1')), xml('<results/>')], 'bad-answer', 2],
      ['a sign-in answer that is no XML', [xml(commonInfo('s1')), xml('<html><body>Maintenance')], 'bad-answer', 2],
      ['a common-info answer without a session', [xml('<results><status code="ok"/><common/></results>')], 'no-session', 1],
      ['a common-info error answer', [xml('Server error', 500)], 'unreachable', 1],
      ['an unreachable server', [new TypeError('Failed to fetch')], 'unreachable', 1],
      ['a sign-in that gets no answer', [xml(commonInfo('s1')), new TypeError('Failed to fetch')], 'unreachable', 2],
    ];

    it.each(failures)('opens nothing after %s', async (_label, answers, reason, requests) => {
      const seen = fakeServer(answers);
      // The reason is part of the error's message, so comparing with a newly built JoinError tells
      // the reasons apart.
      await expect(service.joinRoom(ROOM, login, password)).rejects.toEqual(new JoinError(reason as never));
      expect(seen.length).toBe(requests);
      expect(browser.open).not.toHaveBeenCalled();
    });

    describe('with a server that does not answer', () => {
      // Date is faked along with the timers because the service works out its remaining wait from
      // Date.now(). Promises and the parser's import stay real.
      beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
      afterEach(() => vi.useRealTimers());

      /** Starts a join and says, as the clock moves, whether it has ended and how. */
      function startJoin() {
        let ended: unknown = 'running';
        // Both outcomes are handled here, so a rejection that comes while the clock is being moved
        // is not left unhandled.
        service.joinRoom(ROOM, login, password).then(
          () => (ended = 'opened'),
          (error: unknown) => (ended = error),
        );
        return () => ended;
      }

      it.each<[string, (Response | 'silent')[], number]>([
        ['common-info', ['silent'], 1],
        ['the sign-in', [xml(commonInfo('s1')), 'silent'], 2],
      ])('ends the join as unreachable 30 s after the tap when the server never answers %s', async (_label, answers, requests) => {
        const seen = fakeServer(answers);
        const state = startJoin();
        // After 29 999 ms one millisecond of the limit is left and the join must still be waiting;
        // the next step fires the timer. The async advance also lets promise callbacks run,
        // without which the join could not get on to the sign-in.
        await vi.advanceTimersByTimeAsync(29_999);
        expect(state()).toBe('running');
        await vi.advanceTimersByTimeAsync(1);
        expect(state()).toEqual(new JoinError('unreachable'));
        expect(seen.length).toBe(requests);
        expect(browser.open).not.toHaveBeenCalled();
      });

      it('gives the sign-in only what is left of the 30 s', async () => {
        const seen: string[] = [];
        // The shared fake server answers at once, so this test needs a stub that can delay its
        // first answer on the faked clock.
        vi.stubGlobal(
          'fetch',
          vi.fn((url: string) => {
            seen.push(url);
            // common-info answers after 20 s; the sign-in never does.
            return seen.length === 1
              ? new Promise<Response>((resolve) => setTimeout(() => resolve(xml(commonInfo('s1'))), 20_000))
              : new Promise<Response>(() => undefined);
          }),
        );
        const state = startJoin();
        // At 20 000 ms the session arrives and the sign-in starts with 10 000 ms left. It is still
        // waiting after 9 999 more and ends with the last one, at 30 000 in all; a limit of its
        // own would have let it run to 50 000.
        await vi.advanceTimersByTimeAsync(20_000);
        expect(seen).toHaveLength(2);
        await vi.advanceTimersByTimeAsync(9_999);
        expect(state()).toBe('running');
        await vi.advanceTimersByTimeAsync(1);
        expect(state()).toEqual(new JoinError('unreachable'));
      });
    });

    it('opens no room when the screen that asked has gone by the time the sign-in lands', async () => {
      fakeServer([xml(commonInfo('s1')), xml(status('ok'))]);
      // The check is made only after the sign-in, so both answers are used and the join resolves
      // without an error.
      await service.joinRoom(ROOM, login, password, () => false);
      expect(browser.open).not.toHaveBeenCalled();
    });

    it('gives the native client the same limits: on a phone it waits without end by default', () => {
      const options = { url: `${HOST}api/xml?action=common-info` };
      expect(withTimeLimits(options, 100000)).toEqual({ ...options, connectTimeout: 100000, readTimeout: 100000 });
    });

    // Besides plain http, the rows hold an address without a scheme and the empty text, which the
    // URL parser rejects, and a javascript address, which parses but has another protocol.
    it.each(['http://meet.example/', 'meet.example/', '', 'javascript:alert(1)//'])(
      'never sends the password to a host that is not https (%s)',
      async (host) => {
        const seen = fakeServer([]);
        await expect(service.joinRoom({ ac_host_url: host, ac_room_url: 'r/' }, login, password)).rejects.toEqual(
          new JoinError('insecure-host'),
        );
        // No request at all was made, not even common-info: the host is checked before anything is
        // sent.
        expect(seen).toEqual([]);
        expect(browser.open).not.toHaveBeenCalled();
      },
    );
  });

  it('reads the session and the status where the server puts them', async () => {
    expect(await sessionOf(commonInfo(' breezabc '))).toBe('breezabc');
    // An element with an attribute is parsed into an object instead of a string, so its text has
    // to come from '#text'.
    expect(await sessionOf('<results><common><cookie secure="true">c1</cookie></common></results>')).toBe('c1');
    // A cookie outside results > common, or under another root as in the next case, is not taken
    // for the session.
    expect(await sessionOf('<results><cookie>stray</cookie></results>')).toBe('');
    expect(await sessionOf('<other><common><cookie>x</cookie></common></other>')).toBe('');
    expect(await sessionOf('')).toBe('');
    expect(await statusCode(status('ok'))).toBe('ok');
    expect(await statusCode(status('no-access'))).toBe('no-access');
  });
});
