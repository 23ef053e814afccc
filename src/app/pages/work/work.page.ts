import { ChangeDetectorRef, Component, DestroyRef, ElementRef, Input, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { getTypeIcon } from '../../components/file-icon';
import { openTappedLink } from '../../components/external-links/external-links.directive';
import { presentMessageAlert } from '../../components/error-alert';
import { dismissOwnModal } from '../../components/own-modal';
import { Credentials } from '../../entities/session';
import { BrowserService } from '../../platform/device/browser.service';
import { readLocalCredentials } from '../../platform/drupal/local-session';
import { WorkEntry, WorkSubmissionService, mergeRows, siteFileLink } from '../../services/api/work-submission.service';
import { ActionGuard } from '../../services/extras/action-guard';
import { screenGone } from '../../services/extras/screen-gone';

/** The submission read: running, answered (with or without a submission node) or failed. */
export type WorkReadState = 'loading' | 'ready' | 'none' | 'failed';

/** The modal in which a learner puts together the files of an assignment's submission and sends them. */
@Component({
  selector: 'app-work',
  templateUrl: './work.page.html',
  styleUrls: ['./work.page.scss'],
  standalone: false,
})
export class WorkPage implements OnInit {
  /** The assignment's node id, given by the opener. */
  @Input() nid!: string;

  submissions: WorkEntry[] = [];
  submissionId?: string;
  credentials: Credentials = { token: '', cookie: '' };
  /** The spinner: on while new files go to the site. */
  isUploading = false;
  /** From the tap on Submit until the submission has failed or the modal has fully gone. */
  private readonly submission = new ActionGuard(() => this.cdr.markForCheck());
  readState: WorkReadState = 'loading';

  readonly getTypeIcon = getTypeIcon;
  readonly siteFileLink = siteFileLink;

  @ViewChild('newsubmission') fileInput?: ElementRef<HTMLInputElement>;

  /** Set from the start of the modal's close: a late answer shows nothing, and nothing is added or sent. */
  private readonly screen = screenGone();

  constructor(
    private work: WorkSubmissionService,
    private modalCtrl: ModalController,
    private alertCtrl: AlertController,
    private translate: TranslateService,
    private browser: BrowserService,
    private cdr: ChangeDetectorRef,
    private host: ElementRef<HTMLElement>,
    private destroyRef: DestroyRef,
  ) {}

  ngOnInit(): void {
    this.work
      .readSubmission(this.nid)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ({ submissionId, rows }) => {
          this.submissionId = submissionId;
          this.readState = submissionId ? 'ready' : 'none';
          this.submissions = mergeRows(rows, this.submissions);
          this.cdr.markForCheck();
        },
        error: () => {
          console.warn('The submission could not be read.');
          this.readState = 'failed';
          this.cdr.markForCheck();
        },
      });
    this.credentials = readLocalCredentials();
  }

  /** A submission is running or the modal is going: Submit, adding and removing wait. */
  get submitting(): boolean {
    return this.submission.busy || this.screen.gone;
  }

  get canSubmit(): boolean {
    return !!this.submissionId && !this.submitting;
  }

  addFile(): void {
    this.fileInput?.nativeElement.click();
  }

  fileAdded(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    if (file) {
      this.submissions = [...this.submissions, { name: file.name, file }];
    }
    // The same file may be picked again after a removal.
    input.value = '';
  }

  removeFile(entry: WorkEntry): void {
    if (!this.submitting) {
      this.submissions = this.submissions.filter((e) => e !== entry);
    }
  }

  async submit(): Promise<void> {
    const submissionId = this.submissionId;
    if (!this.canSubmit || !submissionId) {
      return;
    }
    await this.submission.run(async () => {
      this.isUploading = this.submissions.some((entry) => 'file' in entry);
      try {
        await this.work.submit(this.submissions, submissionId, this.credentials);
      } catch (error) {
        console.warn('The work could not be submitted:', (error as { step?: string }).step ?? 'unknown step');
        this.isUploading = false;
        if (!this.screen.gone) {
          await presentMessageAlert(this.alertCtrl, this.translate, 'course_studyline.upload_error');
        }
        return;
      }
      this.isUploading = false;
      // Submit stays held through the leave animation: a tap meanwhile sends nothing twice.
      await this.onDismiss(this.submissions);
    });
  }

  /** Links in the site's file markup open in the system browser, as content links do; never in the app's view. */
  linkTapped(event: Event): void {
    openTappedLink(event, this.browser);
  }

  dismiss(): Promise<void> {
    return this.onDismiss();
  }

  /** Closes this modal only, once: a late answer after the close button closes no other overlay. */
  async onDismiss(data?: WorkEntry[]): Promise<void> {
    if (this.screen.gone) {
      return;
    }
    this.screen.mark();
    this.cdr.markForCheck();
    await dismissOwnModal(this.modalCtrl, this.host, data);
  }
}
