/*
 * Tests CourseCertificate as a plain injected service, with no page around it: the course, user
 * and certificate services, the alerts and the change detector are all fakes. The tests start the
 * name read and the certificate read, then download, and check which name and record reach the
 * certificate service. Subjects that stay open and fake timers stand for slow answers, and
 * resetting the test module stands for leaving the page.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { CertificateRecord } from '../../entities/course';
import { SiteUser } from '../../entities/site-user';
import { User } from '../../entities/user';
import { SiteError } from '../../platform/drupal/site-error';
import { CourseService } from '../../services/api/course.service';
import { createCourseServiceMock } from '../../services/api/course.service.mock';
import { UserService } from '../../services/api/user.service';
import { createUserServiceMock } from '../../services/api/user.service.mock';
import { CertificateLoadError, CertificateService } from '../../services/certificate/certificate.service';
import { DbUserService } from '../../services/db/db-user.service';
import { createDbUserServiceMock } from '../../services/db/db-user.service.mock';
import { CourseCertificate, NAME_WAIT_MS, fullName } from './course-certificate';

const RECORD: CertificateRecord = { trainer_name: 'Tomas', trainer_last_name: 'Berg', date_issued: '12 March 2026' };
/**
 * The last name holds an HTML entity, so a test that expects O'Brien also proves the decoding.
 */
const SITE_USER: SiteUser = { uid: '2', ace_name: { und: [{ safe_value: 'Åsa' }] }, ace_last_name: { und: [{ safe_value: 'O&#039;Brien' }] } };

/**
 * Either read can be replaced by a test: an open Subject for a slow answer, throwError for a
 * failed one. The user is built anew on each call because the service writes the full name into
 * that very object, and a shared one would carry the name into the next test.
 */
function setUp(siteUser: Observable<SiteUser> = of(SITE_USER), rows: Observable<CertificateRecord[]> = of([RECORD])) {
  const user: User = { user_id: '2', name: 'learner', token: 't' };
  const courseService = createCourseServiceMock();
  courseService.getCourseCertificate.mockReturnValue(rows);
  const userService = createUserServiceMock();
  userService.getUserData.mockReturnValue(siteUser);
  const certificates = { download: vi.fn(async (_print: unknown) => 'opened') };
  const alerts = fakeOverlayController();
  const cdr = { markForCheck: vi.fn() };
  // A ChangeDetectorRef normally comes from a component's view. There is none here, so a fake is
  // provided, which also lets the tests count the marks.
  TestBed.configureTestingModule({
    providers: [
      CourseCertificate,
      provideTestTranslations(),
      { provide: CourseService, useValue: courseService },
      { provide: CertificateService, useValue: certificates },
      { provide: DbUserService, useValue: createDbUserServiceMock(user) },
      { provide: UserService, useValue: userService },
      { provide: AlertController, useValue: alerts.controller },
      { provide: ChangeDetectorRef, useValue: cdr },
    ],
  });
  return { certificate: TestBed.inject(CourseCertificate), user, courseService, certificates, alerts, cdr };
}

describe('CourseCertificate', () => {
  it('puts the full name, decoded, into the shared user; a missing part or a failed read keeps the account name', async () => {
    const { certificate, user } = setUp();
    certificate.readUserName();
    // The read is started without a promise to await, so the test polls until the name has
    // changed.
    await vi.waitFor(() => expect(user.name).toBe("Åsa O'Brien"));
    expect(certificate.user).toBe(user);
    // An empty field comes as a bare list without und. With the last name missing, the result is
    // null and not just "Ola".
    expect(fullName({ uid: '2', ace_name: { und: [{ safe_value: 'Ola' }] }, ace_last_name: [] })).toBeNull();
    // Providers cannot be changed once the test module has created a service, so it is reset
    // before the second setUp.
    TestBed.resetTestingModule();
    const failed = setUp(throwError(() => new SiteError(403, 'no')));
    failed.certificate.readUserName();
    await vi.waitFor(() => expect(failed.certificate.user).toBe(failed.user));
    expect(failed.user.name).toBe('learner');
  });

  it('keeps the first row of the certificate read; an empty answer leaves the switch as it was', () => {
    const answers = new Subject<CertificateRecord[]>();
    const { certificate, courseService, cdr } = setUp(of(SITE_USER), answers);
    certificate.read('3');
    expect(courseService.getCourseCertificate).toHaveBeenCalledWith('3');
    answers.next([RECORD]);
    expect([certificate.certificate, certificate.enabled]).toEqual([RECORD, true]);
    // The second answer clears the record but leaves enabled at true. Each of the two answers
    // marks the view once.
    answers.next([]);
    expect([certificate.certificate, certificate.enabled]).toEqual([undefined, true]);
    expect(cdr.markForCheck).toHaveBeenCalledTimes(2);
  });

  // The last column is the wait expected before the download starts: the full limit while the name
  // read is open, and 0 once it has failed.
  it.each([
    ['has not answered', () => new Subject<SiteUser>(), NAME_WAIT_MS],
    ['failed', () => throwError(() => new SiteError(500, 'x')), 0],
  ])(`prints the account's name when the full-name read %s within ${NAME_WAIT_MS} ms`, async (_case, read, waited) => {
    const { certificate, certificates } = setUp(read());
    certificate.readUserName();
    certificate.read('3');
    // Faked before download() is called, so that the time limit it sets runs on the test's clock.
    vi.useFakeTimers();
    let done: Promise<void>;
    try {
      done = certificate.download('Project Management');
      expect(certificate.preparing).toBe(true);
      // Stops 100 ms short of the limit for the open read, where nothing may have been downloaded
      // yet. For the failed read, 0 - 100 is raised to 0, and the download must already have
      // started.
      await vi.advanceTimersByTimeAsync(Math.max(waited - 100, 0));
      expect(certificates.download).toHaveBeenCalledTimes(waited ? 0 : 1);
      await vi.advanceTimersByTimeAsync(NAME_WAIT_MS);
    } finally {
      // Put back even when an expectation fails, since later tests poll with real timers.
      vi.useRealTimers();
    }
    await done;
    expect(certificates.download).toHaveBeenCalledWith({ name: 'learner', title: 'Project Management', record: RECORD });
    expect(certificate.preparing).toBe(false);
  });

  it('a load failure shows the alert while the page is there, and none after it has gone', async () => {
    const { certificate, certificates, alerts } = setUp();
    certificate.read('3');
    certificates.download.mockRejectedValue(new CertificateLoadError(new Error('404')));
    await certificate.download('Project Management');
    expect(alerts.controller.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Error', message: 'The certificate could not be prepared. Try again.' }),
    );
    TestBed.resetTestingModule();
    const gone = setUp();
    gone.certificate.read('3');
    gone.certificates.download.mockRejectedValue(new CertificateLoadError(new Error('404')));
    // Not awaited yet: the reset below destroys the service while the download is under way, so
    // the failure arrives after the page has gone. The fakes are plain objects and can still be
    // read afterwards.
    const download = gone.certificate.download('Project Management');
    TestBed.resetTestingModule();
    await download;
    expect(gone.alerts.controller.create).not.toHaveBeenCalled();
  });
});
