import { ChangeDetectorRef, Component, DestroyRef, ElementRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { dismissOwnModal } from '../../components/own-modal';
import { ChannelsService } from '../../services/api/channels.service';

/** The open channel's summary, as the summary bus holds it, following the bus while open. */
@Component({
  selector: 'app-channel-summary',
  templateUrl: './channel-summary.page.html',
  standalone: false,
})
export class ChannelSummaryPage implements OnInit {
  summary = '';

  private readonly destroyRef = inject(DestroyRef);

  constructor(
    private channelsService: ChannelsService,
    private translate: TranslateService,
    private modalController: ModalController,
    private cdr: ChangeDetectorRef,
    private host: ElementRef<HTMLElement>,
  ) {}

  ngOnInit(): void {
    this.channelsService.NotifyChannelSubject.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value: unknown) => {
      this.summary = summaryText(value) ?? this.translate.instant('channels.no_summary');
      this.cdr.markForCheck();
    });
  }

  dismiss(): void {
    void dismissOwnModal(this.modalController, this.host);
  }
}

/** The bus's value as a summary; nothing for no value or one of length 0 (empty text, starting list). */
export function summaryText(value: unknown): string | null {
  if (value === null || value === undefined) {
    return null;
  }
  const length = (value as { length?: unknown }).length;
  if (typeof length === 'number' && length === 0) {
    return null;
  }
  return String(value);
}
