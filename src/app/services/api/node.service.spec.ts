/*
 * The node write is run through the real site client over Angular's HTTP testing backend. One test
 * follows two writes: the first pins the request's address, body and headers, the second a refusal
 * and the error the caller receives.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { ConfigConstants } from '../../../configconstants';
import { SiteError } from '../../platform/drupal/site-error';
import { NodeService } from './node.service';

describe('NodeService', () => {
  // The site address is a static value shared by whatever runs in the same process, so the built
  // one is kept and put back after each test.
  const built = ConfigConstants.siteUrl;
  let http: HttpTestingController;
  let service: NodeService;

  beforeEach(() => {
    ConfigConstants.siteUrl = 'https://site.example';
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(NodeService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request went out that no expectation picked up.
    http.verify();
    ConfigConstants.siteUrl = built;
  });

  it('puts the body unchanged to the node with the given session, and hands failures on', async () => {
    const body = { field_attachment: { und: [{ fid: '31' }, { fid: '7' }] } };
    // `firstValueFrom` subscribes at once, which is what sends the request; without a subscriber
    // `expectOne` would find nothing.
    const done = firstValueFrom(service.attachFilesToNode('5001', body, { token: 't1', cookie: 'SESS1=abc' }));
    const req = http.expectOne('https://site.example/qdr-api/v1/node/5001');
    expect(req.request.method).toBe('PUT');
    // `toBe` asks for the same object, so a copied or rewrapped body would fail even with equal
    // content.
    expect(req.request.body).toBe(body);
    expect(req.request.headers.get('X-CSRF-Token')).toBe('t1');
    expect(req.request.headers.get('Authentication')).toBe('SESS1=abc');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.withCredentials).toBe(true);
    req.flush({ nid: '5001', uri: 'https://site.example/qdr-api/v1/node/5001' });
    await done;

    const refused = firstValueFrom(service.attachFilesToNode('5002', body, { token: 't1', cookie: 'SESS1=abc' }));
    http.expectOne('https://site.example/qdr-api/v1/node/5002').flush(['Access denied for user learner'], { status: 403, statusText: '' });
    // The class is checked apart, because the next line compares only the fields it names.
    await expect(refused).rejects.toEqual(expect.any(SiteError));
    await expect(refused).rejects.toMatchObject({ status: 403, message: 'Access denied for user learner' });
  });
});
