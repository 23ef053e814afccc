/*
 * Checks how a typed address becomes a site record and how ConnectService asks that address
 * whether it is a usable site. The siteOf tests are plain input and output under a pinned
 * protocol. The service tests send through Angular's HTTP testing backend while a local session
 * exists, so they can show that the session stays out of the request and how success, an error
 * status and silence reach the caller.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { clearLocalSession, writeLocalSession } from '../../platform/drupal/local-session';
import { SiteError } from '../../platform/drupal/site-error';
import { ConnectService, siteOf } from './connect.service';

describe('siteOf', () => {
  const protocol = ConfigConstants.protocol;
  // siteOf reads the protocol when it is called, so setting it here is early enough. The table
  // expects https whatever the build is configured with.
  beforeEach(() => (ConfigConstants.protocol = 'https'));
  afterEach(() => (ConfigConstants.protocol = protocol));

  it.each([
    ['no scheme', 'learn.example.com', 'learn.example.com'],
    ['http in capitals', 'HTTP://learn.example.com', 'learn.example.com'],
    ['https in mixed case', 'HttpS://learn.example.com', 'learn.example.com'],
    ['only one leading scheme goes', 'http://https://learn.example.com', 'https://learn.example.com'],
    ['another scheme stays', 'ftp://learn.example.com', 'ftp://learn.example.com'],
    ['a scheme not at the start stays', 'learn.example.com/http://x', 'learn.example.com/http://x'],
    ['a trailing slash stays', 'learn.example.com/', 'learn.example.com/'],
    ['a path and a port stay', 'http://learn.example.com:8080/drupal', 'learn.example.com:8080/drupal'],
    ['nothing is trimmed', ' learn.example.com ', ' learn.example.com '],
    ['a scheme behind a space is no leading scheme', ' http://learn.example.com', ' http://learn.example.com'],
  ])('%s: %j', (_case, typed, apiHost) => {
    expect(siteOf(typed)).toEqual({ active: 1, siteUrl: `https://${apiHost}`, apiHost });
  });

  it('puts the configured protocol in front', () => {
    ConfigConstants.protocol = 'http';
    expect(siteOf('https://localhost:8787').siteUrl).toBe('http://localhost:8787');
  });
});

describe('ConnectService', () => {
  let service: ConnectService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ConnectService);
    http = TestBed.inject(HttpTestingController);
    // A complete session has to exist here: without one, the checks for absent headers would pass
    // even if the service attached session data.
    writeLocalSession({ token: 'csrf-1', session_name: 'SESSabc', sessid: 'id-1' });
  });

  afterEach(() => {
    http.verify();
    clearLocalSession();
  });

  it('posts {} to the validate resource below the address, without session headers or cookies', async () => {
    const answer = firstValueFrom(service.validateInstance('https://learn.example.com/'));
    // The typed address keeps its trailing slash and the resource path adds its own, hence the two
    // slashes after the host.
    const req = http.expectOne('https://learn.example.com//qdr-api/v1/qdr_custom_service/validate');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({});
    expect(req.request.withCredentials).toBe(false);
    expect(req.request.headers.has('X-CSRF-Token')).toBe(false);
    expect(req.request.headers.has('Authentication')).toBe(false);
    expect(req.request.headers.has('Cookie')).toBe(false);
    req.flush({});
    await expect(answer).resolves.toEqual({});
  });

  it('counts an empty success answer as a valid site', async () => {
    const answer = firstValueFrom(service.validateInstance('https://learn.example.com'));
    http.expectOne('https://learn.example.com/qdr-api/v1/qdr_custom_service/validate').flush(null);
    await expect(answer).resolves.toBeNull();
  });

  type Answer = (req: ReturnType<HttpTestingController['expectOne']>) => void;
  it.each<[string, Answer, number]>([
    ['an error status', (req) => req.flush(['Not found'], { status: 404, statusText: 'Not Found' }), 404],
    ['no answer', (req) => req.error(new ProgressEvent('error'), { status: 0 }), 0],
  ])('fails with a SiteError on %s', async (_case, answerWith, status) => {
    // firstValueFrom subscribes at once, so the request is already pending when the next line
    // looks for it; awaiting here instead would wait for an answer not yet given.
    const answer = firstValueFrom(service.validateInstance('https://blog.example.com'));
    answerWith(http.expectOne('https://blog.example.com/qdr-api/v1/qdr_custom_service/validate'));
    // Turns the rejection into a value to inspect. If the call succeeded, its body would land in
    // error and fail the instance check.
    const error = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SiteError);
    expect((error as SiteError).status).toBe(status);
  });
});
