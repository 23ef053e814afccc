/*
 * Runs the channels and teams services against Angular's HTTP testing backend and checks what goes
 * out (address, method, query, body, headers) and what comes back. A test subscribes, picks up the
 * pending request and flushes an answer, which has reached the subscriber by the time flush
 * returns. The value holders are tested without requests, and their clearing at sign-out is set
 * off through a registry the test made itself. Site settings and localStorage outlive a test, so
 * they are restored or cleared after each one.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { ChannelNodeWrite, nodeDeleted } from '../../entities/channel';
import { SiteError } from '../../platform/drupal/site-error';
import { ResetRegistry } from '../../platform/reset/reset-registry';
import { ChannelsService } from './channels.service';
import { TeamsService } from './teams.service';

const SITE = 'https://site.example';
const API = `${SITE}/qdr-api/v1`;

describe('ChannelsService and TeamsService', () => {
  let channels: ChannelsService;
  let teams: TeamsService;
  let http: HttpTestingController;
  let resets: ResetRegistry;
  const built = { siteUrl: ConfigConstants.siteUrl, apiHost: ConfigConstants.apiHost };

  beforeEach(() => {
    ConfigConstants.siteUrl = SITE;
    ConfigConstants.apiHost = 'site.example';
    // Built here and provided to the injector, so the services register their resets in the very
    // instance that the sign-out test runs.
    resets = new ResetRegistry();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: ResetRegistry, useValue: resets }],
    });
    channels = TestBed.inject(ChannelsService);
    teams = TestBed.inject(TeamsService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unaccounted for, such as a read sent twice.
    http.verify();
    // Some tests store a token and session parts here, which would otherwise still be there for
    // the next test.
    localStorage.clear();
    ConfigConstants.siteUrl = built.siteUrl;
    ConfigConstants.apiHost = built.apiHost;
  });

  // Turns the parameters into a plain object, so that toEqual also catches one too many. Only the
  // first value of a repeated key would show.
  function queryOf(params: { keys(): string[]; get(k: string): string | null }): Record<string, string> {
    const query: Record<string, string> = {};
    params.keys().forEach((key) => (query[key] = params.get(key)!));
    return query;
  }

  describe('view reads', () => {
    // Each row gives a label, the read, the resource path and the complete query. The reads are
    // functions because the table is built before beforeEach has set the services.
    const reads: [string, () => Observable<unknown>, string, Record<string, string>][] = [
      ['first channel page, no page option', () => channels.channelsData(), 'views/Channels', { display_id: 'services_1' }],
      ['a further page, its number unchanged', () => channels.getChannelsPage(2), 'views/Channels', { display_id: 'services_1', page: '2' }],
      [
        'messages of a channel',
        () => channels.channelMessages('31', 0),
        'views/channel_messages_services',
        { display_id: 'services_1', 'args[0]': '31', items_per_page: '10', page: '0' },
      ],
      [
        "one team's channels, the trailing slash kept",
        () => channels.teamChannels('7'),
        'views/Channels/',
        { display_id: 'services_2', 'args[0]': '7' },
      ],
      ['the user teams', () => teams.getTeamForUser(), 'views/teams_user', { display_id: 'services_1' }],
      ['team members', () => teams.getAllMembersOfTeam('7'), 'views/team_members', { display_id: 'services_1', 'args[0]': '7' }],
    ];

    it.each(reads)('%s', (_label, read, resource, options) => {
      const rows = [{ channel_id: '1' }];
      let answer: unknown;
      read().subscribe((a) => (answer = a));
      // The url of a request leaves out its query, which is compared separately below. The path
      // must match exactly, so the trailing slash of 'views/Channels/' counts.
      const req = http.expectOne((r) => r.url === `${API}/${resource}`);
      expect(req.request.method).toBe('GET');
      expect(queryOf(req.request.params)).toEqual(options);
      req.flush(rows);
      expect(answer).toEqual(rows);
    });

    it('hands a failure to the caller with its status', () => {
      let failure: SiteError | undefined;
      channels.channelsData().subscribe({ error: (e) => (failure = e) });
      // Given a string, expectOne matches the address together with its query, unlike the url
      // compared in the table test.
      http.expectOne(`${API}/views/Channels?display_id=services_1`).flush(['Access denied'], { status: 403, statusText: 'Forbidden' });
      expect(failure?.status).toBe(403);
    });
  });

  describe('nodes and users', () => {
    const node: ChannelNodeWrite = {
      title: 'Planning',
      type: 'channel',
      body: { und: [{ value: '' }] },
      field_team: { und: ['7'] },
      field_select_team_members: { und: ['1'] },
      field_custom_team_members: { und: null },
    };

    it('reads a channel node, a team node and a site user by id', () => {
      channels.getNode('31').subscribe();
      teams.getTeamDetailsId('7').subscribe();
      teams.retriveUserName('4').subscribe();
      // The three requests are pending together and are told apart by address alone.
      http.expectOne(`${API}/node/31`).flush({ title: 'C' });
      http.expectOne(`${API}/node/7`).flush({ title: 'T', uid: '4' });
      http.expectOne(`${API}/user/4`).flush({ uid: '4' });
    });

    it('creates with the record as built, JSON null included, and updates by the record\'s nid', () => {
      localStorage.setItem('token', 'csrf-1');
      let created: unknown;
      channels.createChannel(node).subscribe((a) => (created = a));
      const create = http.expectOne(`${API}/node`);
      expect(create.request.method).toBe('POST');
      // Compared as text because toEqual would let a key holding undefined pass for a missing one;
      // the text also shows that the null of field_custom_team_members is sent.
      expect(JSON.stringify(create.request.body)).toBe(JSON.stringify(node));
      expect(create.request.headers.get('X-CSRF-Token')).toBe('csrf-1');
      create.flush({ nid: '40', uri: `${API}/node/40` });
      expect(created).toEqual({ nid: '40', uri: `${API}/node/40` });

      // A numeric nid ends up in the path as 42 and stays a number in the body.
      channels.updateChannel({ ...node, nid: 42 }).subscribe();
      const update = http.expectOne(`${API}/node/42`);
      expect(update.request.method).toBe('PUT');
      expect(update.request.body.nid).toBe(42);
      update.flush({ nid: '42' });
    });

    // The request succeeds in every row, so success alone does not mean deleted: of these answers
    // only the list holding true counts, not the empty list, null or the text 'true'.
    it.each([
      [[true], true],
      [[false], false],
      [[], false],
      [null, false],
      ['true', false],
    ])('a delete answering %j counts as deleted: %s', (answer, deleted) => {
      let got: unknown;
      channels.deleteChannel('31').subscribe((a) => (got = a));
      const req = http.expectOne(`${API}/node/31`);
      expect(req.request.method).toBe('DELETE');
      req.flush(answer);
      expect(nodeDeleted(got)).toBe(deleted);
    });
  });

  describe('channel member call', () => {
    it('posts only the nid as passed, with the session headers and cookies', () => {
      localStorage.setItem('token', 'csrf-9');
      // The Authentication header is put together from these two entries: 'SESSabc' and 'xyz' give
      // 'SESSabc=xyz'.
      localStorage.setItem('session_name', 'SESSabc');
      localStorage.setItem('sessid', 'xyz');
      let rows: unknown;
      channels.channelsMembers('42').subscribe((r) => (rows = r));
      const req = http.expectOne(`${API}/qdr_custom_service/get_channel_members`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ nid: '42' });
      expect(req.request.headers.get('X-CSRF-Token')).toBe('csrf-9');
      expect(req.request.headers.get('Authentication')).toBe('SESSabc=xyz');
      expect(req.request.withCredentials).toBe(true);
      const answer = [{ name: 'Ann', email: 'a@example.com', user_id: '3', owner: '3', avatar: null }];
      req.flush(answer);
      expect(rows).toEqual(answer);
    });

    it('goes to the site adopted at call time', () => {
      // Changed after the services were built: an address read at construction would still point
      // to the first site, and expectOne would find no match.
      ConfigConstants.siteUrl = 'https://other.example';
      channels.channelsMembers('1').subscribe();
      http.expectOne('https://other.example/qdr-api/v1/qdr_custom_service/get_channel_members').flush([]);
    });

    it('fails on a 200 without rows (an empty body reads as null)', async () => {
      let failure: unknown;
      channels.channelsMembers('42').subscribe({ error: (e) => (failure = e) });
      // The status is 200, yet the caller's error branch must run, so that an empty body is not
      // taken for a channel without members.
      http.expectOne(`${API}/qdr_custom_service/get_channel_members`).flush(null);
      expect(failure).toMatchObject({ status: 200, message: 'The site sent no usable answer.' });
    });
  });

  describe('value holders', () => {
    // A function, since the services exist only once a test runs. The order matters, because tests
    // below go by position: index 0 is NotifyChannelSubject and index 3 the paging flag.
    const holders = () => [
      channels.NotifyChannelSubject,
      channels.NotifyChannelData,
      channels.NotifyChannelId,
      channels.NotifyChannelLoading,
      channels.NotifyChannelMessage,
      teams.NotifyChangeSubject,
      teams.NotifyTeamIdSubject,
    ];

    it('seed with the empty list, replay only the latest value, call listeners in order inside the write', () => {
      const heard: string[] = [];
      channels.NotifyChannelSubject.subscribe((v) => heard.push(`a:${JSON.stringify(v)}`));
      channels.notifyChannelSubject('31');
      channels.NotifyChannelSubject.subscribe((v) => heard.push(`b:${JSON.stringify(v)}`));
      channels.notifyChannelSubject('Summary');
      heard.push('after');
      channels.NotifyChannelSubject.subscribe((v) => heard.push(`c:${JSON.stringify(v)}`));
      // Listener a hears the seed and both writes; b joins after '31' and starts with that value;
      // c gets only 'Summary'. 'after' stands behind both hearings of 'Summary', so a write
      // returns only when its listeners have run.
      expect(heard).toEqual(['a:[]', 'a:"31"', 'b:"31"', 'a:"Summary"', 'b:"Summary"', 'after', 'c:"Summary"']);
    });

    it('each writer writes its own holder, the value itself', () => {
      const data = { channel_id: '31', name: 'N', summary: 'S' };
      const message = { nid: '31', cid: '5', comment: 'x', changed_date: 1 };
      channels.notifyChannelData(data);
      channels.notifyChannelId('31');
      channels.notifyChannelLoading(false);
      channels.notifyChannelMessage(message);
      teams.getSubjectValue('4');
      teams.getSubjectTeamId('7');
      // toBe checks identity: the holder keeps the object it was given, not a copy, so a later
      // change to that object would be visible to its readers.
      expect(channels.NotifyChannelData.value).toBe(data);
      expect(channels.NotifyChannelMessage.value).toBe(message);
      // The slice drops NotifyChannelSubject, which nothing here wrote to; the next check shows
      // that it still holds its seed.
      expect(holders().slice(1).map((h) => h.value)).toEqual([data, '31', false, message, '4', '7']);
      expect(channels.NotifyChannelSubject.value).toEqual([]);
    });

    it('go back to the empty list at sign-out, the paging flag too', async () => {
      // Each holder first gets a value other than its seed, so that a reset left out would show.
      // The cast lets one loop write to holders of different types.
      holders().forEach((h, i) => (h as { next(v: unknown): void }).next(i === 3 ? false : `v${i}`));
      const late: unknown[] = [];
      channels.NotifyChannelLoading.subscribe((v) => late.push(v));
      // Awaited because the registry awaits its resets one by one; without it the later holders
      // could be read before they are cleared.
      await resets.run();
      expect(holders().map((h) => h.value)).toEqual([[], [], [], [], [], [], []]);
      // This listener joined while the flag was false and then hears the empty list, so the
      // clearing reaches those already subscribed and not just later readers.
      expect(late).toEqual([false, []]);
    });
  });
});
