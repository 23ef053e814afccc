import { ChangeDetectorRef, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { presentMessageAlert } from '../../components/error-alert';
import { CertificateRecord } from '../../entities/course';
import { SiteUser } from '../../entities/site-user';
import { User } from '../../entities/user';
import { AnalyticsService } from '../../platform/device/analytics.service';
import { CourseService } from '../../services/api/course.service';
import { UserService } from '../../services/api/user.service';
import { CertificateLoadError, CertificateService } from '../../services/certificate/certificate.service';
import { DbUserService } from '../../services/db/db-user.service';
import { decodeCharacterReferences } from '../../services/extras/html-text';
import { screenGone } from '../../services/extras/screen-gone';
import { firstRecord } from './course-reads';

/** How long a certificate waits for the full name; after it, the account's name is printed. */
export const NAME_WAIT_MS = 3000;

/**
 * The course page's certificate: the user's certificate row, the full name it prints, and the
 * download with its wait for that name. One per course page; a late answer after the page has
 * gone changes nothing.
 */
@Injectable()
export class CourseCertificate {
  /** The first row of the user's certificate read. */
  certificate?: CertificateRecord;
  /** The user holds a certificate of the course. */
  enabled = false;
  /** A download is being prepared. */
  preparing = false;
  /** The signed-in user, the one in-memory record that every caller shares. */
  user?: User;

  private nameRead: Promise<void> = Promise.resolve();
  private readonly screen = screenGone();

  constructor(
    private courseService: CourseService,
    private certificates: CertificateService,
    private dbUser: DbUserService,
    private userService: UserService,
    private alertController: AlertController,
    private translate: TranslateService,
    private analytics: AnalyticsService,
    private cdr: ChangeDetectorRef,
  ) {}

  /** Reads the user's certificate rows; an empty answer leaves `enabled` as it was. */
  read(courseId: string): void {
    this.courseService.getCourseCertificate(courseId).subscribe({
      next: (rows) =>
        this.screen.ifHere(() => {
          this.certificate = rows[0];
          if (rows.length > 0) {
            this.enabled = true;
          }
          this.cdr.markForCheck();
        }),
      error: (error) => this.analytics.logEvent('course_cert_err', error),
    });
  }

  /** Puts the site's full name into the shared user; a missing part or a failed read keeps the account name. */
  readUserName(): void {
    this.nameRead = this.fillFullName().catch(() => undefined);
  }

  /** The full name is printed once its read has ended, either way; a read that hangs gets a few seconds. */
  async download(title: string): Promise<void> {
    const record = this.certificate;
    if (this.preparing || !record) {
      return;
    }
    this.preparing = true;
    try {
      await settledWithin(this.nameRead, NAME_WAIT_MS);
      const user = this.user ?? (await this.dbUser.getActiveUser().catch((): User => ({})));
      await this.certificates.download({ name: user.name ?? '', title, record });
    } catch (error) {
      if (error instanceof CertificateLoadError && !this.screen.gone) {
        await presentMessageAlert(this.alertController, this.translate, 'certificate.load_error');
      }
    } finally {
      this.preparing = false;
      this.cdr.markForCheck();
    }
  }

  private async fillFullName(): Promise<void> {
    const user = await this.dbUser.getActiveUser();
    this.user = user;
    if (user.user_id === undefined) {
      return;
    }
    const name = fullName(await firstValueFrom(this.userService.getUserData(user.user_id)));
    if (name) {
      user.name = name;
    }
  }
}

/** The first and last name of the site's user record, or null when a part is missing. */
export function fullName(user: SiteUser | null | undefined): string | null {
  const first = firstRecord(user?.ace_name)?.safe_value;
  const last = firstRecord(user?.ace_last_name)?.safe_value;
  if (typeof first !== 'string' || typeof last !== 'string') {
    return null;
  }
  return `${decodeCharacterReferences(first)} ${decodeCharacterReferences(last)}`;
}

/** Waits for a promise, but no longer than the given time; its outcome is not read. */
function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([promise.then(() => undefined, () => undefined), waited]).finally(() => clearTimeout(timer));
}
