/*
 * Covers which addresses count as the site's own and what a download request carries for each
 * kind. The request test runs the real service over Angular's HTTP testing backend, with the
 * session read from the browser's localStorage.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { SiteFileService, isSiteAddress } from './site-file.service';

describe('document downloads', () => {
  it.each([
    ['https://learn.example.com/sites/default/files/a.docx', 'https://learn.example.com', 'https', true],
    ['https://learn.example.com:443/f/a.docx', 'https://learn.example.com', 'https', true],
    ['http://learn.example.com/f/a.docx', 'https://learn.example.com', 'https', false],
    ['https://learn.example.com.evil.example/a.docx', 'https://learn.example.com', 'https', false],
    ['https://evil.example/a.docx', 'https://learn.example.com', 'https', false],
    ['http://localhost:8787/f/a.docx', 'http://localhost:8787', 'http', true],
    ['http://127.0.0.1:8787/f/a.docx', 'http://localhost:8787', 'http', false],
    ['http://localhost:8787/f/a.docx', 'http://localhost:8787', 'https', false],
    ['/f/a.docx', 'https://learn.example.com', 'https', false],
    ['https://learn.example.com/a.docx', '', 'https', false],
  ])('%s belongs to the site %s (%s): %s', (address, site, protocol, own) => {
    expect(isSiteAddress(address, site, protocol)).toBe(own);
  });

  it('sends only the two session headers and cookies to the site, and nothing to another host', async () => {
    localStorage.setItem('token', 'csrf-1');
    localStorage.setItem('session_name', 'SESS1');
    localStorage.setItem('sessid', 'abc');
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const service = TestBed.inject(SiteFileService);
    const http = TestBed.inject(HttpTestingController);
    const own = 'http://localhost:8787/sites/default/files/a.docx';
    const other = 'http://127.0.0.1:8787/sites/default/files/b.xls';
    // firstValueFrom subscribes at once, which sends the request; expectOne would find nothing
    // without a subscriber. The promise is awaited only after flush delivers the answer.
    const first = firstValueFrom(service.fetchDocument(own));
    const req = http.expectOne(own);
    expect(req.request.headers.keys().sort()).toEqual(['Authentication', 'X-CSRF-Token']);
    expect(req.request.headers.get('X-CSRF-Token')).toBe('csrf-1');
    expect(req.request.headers.get('Authentication')).toBe('SESS1=abc');
    expect(req.request.withCredentials).toBe(true);
    req.flush(new Blob(['w']));
    await first;
    const second = firstValueFrom(service.fetchDocument(other));
    const plain = http.expectOne(other);
    // The session keys are still in localStorage here, so the empty header list results from the
    // host comparison and not from missing credentials.
    expect(plain.request.headers.keys()).toEqual([]);
    expect(plain.request.withCredentials).toBe(false);
    plain.flush(new Blob(['x']));
    await second;
    localStorage.clear();
  });
});
