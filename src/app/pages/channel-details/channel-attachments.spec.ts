/*
 * Checks that attachments belonging to a screen are fetched and saved as documents, and that
 * photos are put into a message payload. A host component provides the attachments itself, so
 * destroying its fixture ends them as leaving the screen would. Downloads run from the fetch to
 * the save and report trouble through a callback, while adding a photo reports through its return
 * value. The fakes succeed unless a test replaces an answer.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { MediaPayload } from '../../entities/media-payload';
import { CameraService } from '../../platform/device/camera.service';
import { createCameraServiceMock } from '../../platform/device/camera.service.mock';
import { DocumentSaverService } from '../../platform/device/document-saver.service';
import { SiteFileService } from '../../platform/drupal/site-file.service';
import { ChannelAttachments } from './channel-attachments';

const PHOTO = { path: '/p/1.jpg', webPath: 'blob:x/1', format: 'jpeg', saved: false };
/**
 * The encoded space matters: the file name is expected to reach the saver with "%20" still in it.
 */
const WORD = 'http://localhost:8787/f/Project%20plan.docx';

/** The attachments live with a screen: a host view stands in for the channel page. */
@Component({ selector: 'app-host', template: '', providers: [ChannelAttachments] })
class HostComponent {
  /**
   * Injected from the component's own providers, so each host has its own instance that is
   * destroyed with it.
   */
  readonly attachments = inject(ChannelAttachments);
}

function setUp() {
  const siteFiles = { fetchDocument: vi.fn((_url: string): Observable<Blob> => of(new Blob(['doc']))) };
  const documents = { save: vi.fn(async (_blob: Blob, _name: string) => undefined) };
  const camera = createCameraServiceMock(PHOTO);
  TestBed.configureTestingModule({
    providers: [
      { provide: SiteFileService, useValue: siteFiles },
      { provide: DocumentSaverService, useValue: documents },
      { provide: CameraService, useValue: camera },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const attachments = fixture.componentInstance.attachments;
  // The attachments call this when their state changes, so that a screen can render again; here it
  // only counts.
  attachments.changed = vi.fn();
  return { fixture, attachments, siteFiles, documents, camera };
}

describe('ChannelAttachments', () => {
  // The subject keeps the first fetch open while the second request for the same address comes in.
  // Fetching is tracked by address, so another document does not read as busy. Two change calls
  // are expected over the whole download.
  it('fetches a document once however often it is asked while the first fetch runs, then saves it under its name', async () => {
    const t = setUp();
    const answer = new Subject<Blob>();
    t.siteFiles.fetchDocument.mockReturnValueOnce(answer);
    const failed = vi.fn();
    const first = t.attachments.download(WORD, 'Project%20plan.docx', failed);
    void t.attachments.download(WORD, 'Project%20plan.docx', failed);
    expect(t.attachments.isFetching(WORD)).toBe(true);
    expect(t.attachments.isFetching('http://localhost:8787/f/other.doc')).toBe(false);
    answer.next(new Blob(['doc']));
    answer.complete();
    await first;
    expect(t.siteFiles.fetchDocument).toHaveBeenCalledOnce();
    expect(t.documents.save).toHaveBeenCalledWith(expect.any(Blob), 'Project%20plan.docx');
    expect(t.attachments.isFetching(WORD)).toBe(false);
    expect(t.attachments.changed).toHaveBeenCalledTimes(2);
    expect(failed).not.toHaveBeenCalled();
  });

  // Each fake fails once only, so the second download runs through. It fetches again, which shows
  // that a failure leaves the address free, and the callback count stays at one.
  it.each([
    ['the fetch', (t: ReturnType<typeof setUp>) => t.siteFiles.fetchDocument.mockReturnValueOnce(throwError(() => new Error('404')))],
    ['the save', (t: ReturnType<typeof setUp>) => t.documents.save.mockRejectedValueOnce(new Error('disk'))],
  ])('tells a failure of %s, and the next tap fetches again', async (_step, fail) => {
    const t = setUp();
    fail(t);
    const failed = vi.fn();
    await t.attachments.download(WORD, 'a.docx', failed);
    expect(failed).toHaveBeenCalledOnce();
    await t.attachments.download(WORD, 'a.docx', failed);
    expect(t.siteFiles.fetchDocument).toHaveBeenCalledTimes(2);
    expect(failed).toHaveBeenCalledOnce();
  });

  // Destroying the host must drop the subscription and also let the pending download promise end,
  // or the await here would never return.
  it('ends a fetch under way when its screen goes: nothing is saved, nothing is told', async () => {
    const t = setUp();
    const answer = new Subject<Blob>();
    t.siteFiles.fetchDocument.mockReturnValueOnce(answer);
    const failed = vi.fn();
    const fetch = t.attachments.download(WORD, 'a.docx', failed);
    t.fixture.destroy();
    await fetch;
    expect(answer.observed).toBe(false);
    expect(t.documents.save).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  // A cancel answers null and a device failure rejects; both must come back as false, with no
  // image set on the payload and no error thrown.
  it.each([
    ['a photo', async () => PHOTO, true],
    ['a cancel', async () => null, false],
    ['a device failure', async () => Promise.reject(new Error('camera')), false],
  ])('puts %s into the payload: %s', async (_case, answer, added) => {
    const t = setUp();
    t.camera.getPhoto.mockImplementationOnce(answer as never);
    const payload: MediaPayload = { messageType: 'photo', channel: [] };
    expect(await t.attachments.addPhoto(payload, 'camera')).toBe(added);
    expect(t.camera.getPhoto).toHaveBeenCalledWith('camera');
    expect(payload.capturedImage).toEqual(added ? PHOTO : undefined);
  });
});
