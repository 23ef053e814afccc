/*
 * Drives EditUserService through picking, uploading and saving a photo, with mocks in place of the
 * site and the device. The mocks append to one shared log, so the tests can check which requests
 * went out and in which order, including what a retry after a failure skips. Queued answers make a
 * single step fail while the others keep succeeding. The last block uses the real CameraService
 * instead and checks the file name it derives from a photo.
 */
import type { Photo } from '@capacitor/camera';
import { Observable, of, throwError } from 'rxjs';

import { SiteUser } from '../../entities/site-user';
import { SiteError } from '../../platform/drupal/site-error';
import { CameraService } from '../../platform/device/camera.service';
import { createCameraServiceMock } from '../../platform/device/camera.service.mock';
import { createFilesServiceMock } from '../../platform/device/files.service.mock';
import { EditUserService } from './edit-user.service';
import { createDrupalServiceMock } from '../../platform/drupal/drupal.service.mock';
import { createUserServiceMock } from '../../services/api/user.service.mock';
import { createDevicePlatformServiceMock } from '../../platform/device/device-platform.service.mock';

const VALUES = { firstName: 'Lena', lastName: 'Lindqvist', emailAddress: 'lena@example.com' };
const PHOTO: Photo = { path: '/data/cache/IMG_1.jpg', webPath: 'blob:http://localhost/1', format: 'jpeg', saved: false };
/**
 * Includes the `file` content so that a test can show it is dropped before the record goes into
 * the user update.
 */
const FILE_RECORD = { fid: '40', uid: '2', filename: 'IMG_1.jpg', uri: 'public://IMG_1.jpg', filemime: 'image/jpeg', file: 'QUJD' };
/**
 * Returns an Observable that errors on subscription, so the failure reaches the service as a
 * rejected promise from `firstValueFrom`.
 */
const fail = (status = 500) => throwError(() => new SiteError(status, 'Internal Server Error'));

/**
 * Each call builds its own service, log and answer queues, so no pending photo or queued failure
 * leaks from one test into the next.
 */
function setUp() {
  const calls: string[] = [];
  const camera = createCameraServiceMock(PHOTO, { base64: 'QUJD', fileName: 'IMG_1.jpg' });
  // Replaces the mock's plain answer with one that also logs, so the device read can be ordered
  // against the site requests.
  camera.readPhoto.mockImplementation(async () => {
    calls.push('read device file');
    return { base64: 'QUJD', fileName: 'IMG_1.jpg' };
  });
  // Counts up per successful default create: the first file is 40, the second 41. A queued failure
  // takes the place of the default answer and uses up no number.
  let nextFid = 40;
  // Queues of one-time answers, taken from the front. An empty queue makes `shift()` return
  // undefined, and the mock then falls back to its success answer.
  const answers = {
    create: [] as (() => Observable<{ fid: string }>)[],
    retrieve: [] as (() => Observable<Record<string, unknown>>)[],
    update: [] as (() => Observable<SiteUser>)[],
  };
  const drupal = createDrupalServiceMock();
  drupal.fileCreate.mockImplementation((file: Record<string, unknown>) => {
    calls.push(`create ${file['filename']}`);
    return (answers.create.shift() ?? (() => of({ fid: String(nextFid++) })))();
  });
  // The default record repeats the requested fid, so a later "update with file 41" proves that the
  // id from the create travelled through the read into the update.
  drupal.fileRetrieve.mockImplementation((fid: string | number) => {
    calls.push(`read file ${fid}`);
    return (answers.retrieve.shift() ?? (() => of({ ...FILE_RECORD, fid: String(fid) })))();
  });
  const users = createUserServiceMock();
  users.getUserData.mockImplementation((_uid: string | number) => of({ uid: '2' } as SiteUser));
  // Logs plain "update" without a picture and "update with file 40" with one, so a single string
  // shows both the request and the file it carried.
  users.updateUserData.mockImplementation((body) => {
    calls.push(`update${body.picture_upload ? ` with file ${(body.picture_upload as { fid: string }).fid}` : ''}`);
    return (answers.update.shift() ?? (() => of({ uid: '2' } as SiteUser)))();
  });
  // The cast switches off type checking of the arguments, so their order must be kept equal to the
  // constructor's by hand: site, users, camera.
  const service = new EditUserService(
    ...([drupal, users, camera] as unknown as ConstructorParameters<typeof EditUserService>),
  );
  const bodies = () => users.updateUserData.mock.calls.map((c) => c[0]);
  return { service, camera, drupal, users, calls, answers, bodies };
}

describe('EditUserService', () => {
  // The page's word "gallery" becomes "photos" for the camera service, while "camera" stays as it
  // is.
  it.each([
    ['camera', 'camera'],
    ['gallery', 'photos'],
  ] as const)('asks the device for a photo from the %s at quality 90', async (choice, source) => {
    const t = setUp();
    expect(await t.service.capturePhoto(choice)).toBe(PHOTO);
    expect(t.camera.getPhoto).toHaveBeenCalledWith(source, { quality: 90 });
    expect(t.service.hasPendingPhoto).toBe(true);
  });

  // A cancel arrives as null and a device failure as a rejection; both come back as null, and
  // neither may clear the photo taken first.
  it('keeps an earlier photo pending when the user cancels or the device fails', async () => {
    const t = setUp();
    await t.service.capturePhoto('camera');
    t.camera.getPhoto.mockResolvedValueOnce(null);
    expect(await t.service.capturePhoto('camera')).toBeNull();
    t.camera.getPhoto.mockRejectedValueOnce(new Error('No camera'));
    expect(await t.service.capturePhoto('gallery')).toBeNull();
    expect(t.service.hasPendingPhoto).toBe(true);
  });

  it('saves without a photo: the body only, fields in order', async () => {
    const t = setUp();
    await t.service.save(VALUES, '2');
    expect(t.calls).toEqual(['update']);
    const body = t.bodies()[0];
    // `toEqual` ignores key order, so the order of the fields needs this check of its own.
    expect(Object.keys(body)).toEqual(['mail', 'ace_name', 'ace_last_name', 'uid']);
    expect(body).toEqual({
      mail: 'lena@example.com',
      ace_name: { und: [{ value: 'Lena' }] },
      ace_last_name: { und: [{ value: 'Lindqvist' }] },
      uid: '2',
    });
  });

  it('reads, creates and reads back a pending photo before the update, which carries the record less its content', async () => {
    const t = setUp();
    await t.service.capturePhoto('camera');
    await t.service.save(VALUES, '2');
    expect(t.calls).toEqual(['read device file', 'create IMG_1.jpg', 'read file 40', 'update with file 40']);
    expect(t.drupal.fileCreate).toHaveBeenCalledWith({ file: 'QUJD', filename: 'IMG_1.jpg' });
    const body = t.bodies()[0];
    expect(Object.keys(body)).toEqual(['mail', 'ace_name', 'ace_last_name', 'uid', 'picture_upload']);
    // Works on a copy: deleting from the shared constant would take the content away from the
    // tests that follow.
    const record: Partial<typeof FILE_RECORD> = { ...FILE_RECORD };
    delete record.file;
    expect(body.picture_upload).toEqual(record);
    expect(t.service.hasPendingPhoto).toBe(false);

    // Uploaded once: the next Save sends the names and address alone.
    await t.service.save(VALUES, '2');
    // Skips the four entries of the first save, leaving what the second one sent.
    expect(t.calls.slice(4)).toEqual(['update']);
  });

  it('reuses a created file whose read failed, and a read record whose update failed', async () => {
    const t = setUp();
    await t.service.capturePhoto('gallery');
    // The create has succeeded by now, so the pending photo keeps fid 40 although its record is
    // still missing.
    t.answers.retrieve.push(() => fail());
    await expect(t.service.save(VALUES, '2')).rejects.toBeInstanceOf(SiteError);
    expect(t.calls).toEqual(['read device file', 'create IMG_1.jpg', 'read file 40']);

    // This second save starts at the read of file 40. The record is then stored, and only the
    // update fails, so the photo remains pending.
    t.answers.update.push(() => fail(406));
    await expect(t.service.save(VALUES, '2')).rejects.toBeInstanceOf(SiteError);
    expect(t.calls.slice(3)).toEqual(['read file 40', 'update with file 40']);
    expect(t.service.hasPendingPhoto).toBe(true);

    // With the record already held, the third save goes straight to the update; one create served
    // all three attempts.
    await t.service.save(VALUES, '2');
    expect(t.calls.slice(5)).toEqual(['update with file 40']);
    expect(t.drupal.fileCreate).toHaveBeenCalledTimes(1);
  });

  it('sends no update when the device read or the file create fails; the photo stays pending', async () => {
    const t = setUp();
    await t.service.capturePhoto('camera');
    // Fails before any fid exists, so the next save has to read the device again, and then meets
    // the failing create.
    t.camera.readPhoto.mockRejectedValueOnce(new Error('unreadable'));
    await expect(t.service.save(VALUES, '2')).rejects.toThrow('unreadable');
    t.answers.create.push(() => fail());
    await expect(t.service.save(VALUES, '2')).rejects.toBeInstanceOf(SiteError);
    expect(t.users.updateUserData).not.toHaveBeenCalled();
    expect(t.service.hasPendingPhoto).toBe(true);
  });

  it('uploads a newly picked photo afresh, and two quick Saves share one upload', async () => {
    const t = setUp();
    await t.service.capturePhoto('camera');
    // Leaves the first photo pending with file 40 fully uploaded, the state in which a new pick
    // must not inherit the old file.
    t.answers.update.push(() => fail());
    await expect(t.service.save(VALUES, '2')).rejects.toBeInstanceOf(SiteError);
    // The new pick replaces the whole pending entry, fid and record included, which is why the
    // next upload creates file 41.
    await t.service.capturePhoto('gallery');
    // Both saves start before either upload has finished, so the second waits on the first one's
    // promise. The upload is shared, but each save still sends its own update, hence two entries
    // with file 41.
    await Promise.all([t.service.save(VALUES, '2'), t.service.save(VALUES, '2')]);
    expect(t.drupal.fileCreate).toHaveBeenCalledTimes(2);
    expect(t.calls.filter((c) => c.startsWith('update'))).toEqual(['update with file 40', 'update with file 41', 'update with file 41']);
  });
});

describe('the uploaded photo\'s file name', () => {
  const files = createFilesServiceMock();
  files.readFileBase64.mockResolvedValue('QUJD');
  // Removes the `fetch` stub again so that it cannot affect later tests.
  afterEach(() => vi.unstubAllGlobals());

  // A phone photo is named after the last segment of its path. A browser photo has no path, so the
  // last segment of its web address is joined to the format: "5f0c-11aa" and "png" give
  // "5f0c-11aa.png". Without a slash the whole text is used.
  it.each([
    ['a phone path', true, { path: 'file:///data/user/0/app/cache/IMG_0042.jpg', webPath: 'http://localhost/_capacitor_file_/x', format: 'jpeg' }, 'IMG_0042.jpg'],
    ['a phone path without "/"', true, { path: 'IMG_0043.jpg', webPath: 'http://localhost/_capacitor_file_/y', format: 'jpeg' }, 'IMG_0043.jpg'],
    ['a browser photo', false, { webPath: 'blob:http://localhost:8100/5f0c-11aa', format: 'png' }, '5f0c-11aa.png'],
    ['a browser photo without "/"', false, { webPath: 'blob:abc', format: 'png' }, 'blob:abc.png'],
  ])('%s', async (_case, native, photo, name) => {
    // The stubbed response offers `blob()` alone, and the Base64 text comes from the files mock,
    // so the expected content is the same for phone and browser.
    vi.stubGlobal('fetch', vi.fn(async () => ({ blob: async () => new Blob(['ABC']) })));
    const camera = new CameraService(createDevicePlatformServiceMock(native ? 'android' : 'web') as never, files as never);
    const file = await camera.readPhoto({ saved: false, ...photo } as Photo);
    expect(file).toEqual({ base64: 'QUJD', fileName: name });
  });
});
