import { ChangeDetectorRef, Component, EventEmitter, Input, Output } from '@angular/core';
import type { IonItemSliding } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { MessageNotification } from '../../entities/message-notification';
import { readLocalCredentials } from '../../platform/drupal/local-session';
import { NotificationsService } from '../../services/api/notifications.service';

export const NOTIFICATION_READ = 'notification read';

/** The user's message notifications; an unread row is marked as read by swiping it. */
@Component({
  selector: 'notifications',
  templateUrl: './notifications.component.html',
  styleUrls: ['./notifications.component.scss'],
  standalone: false,
})
export class NotificationsComponent {
  /** The holder's rows: a row marked as read is changed in place. */
  @Input() notifications: MessageNotification[] | null = [];
  @Input('notifications-loading') notificationsLoading = false;
  @Output() unreadCountChange = new EventEmitter<string>();

  readonly placeholders = [1, 2, 3, 4, 5, 6];
  // A second tap while the site answers would flag the same message again.
  private readonly marking = new Set<MessageNotification>();

  constructor(
    private notificationsService: NotificationsService,
    private cdr: ChangeDetectorRef,
  ) {}

  isUnread(row: MessageNotification): boolean {
    return row.flagged === '0';
  }

  async markAsRead(row: MessageNotification, sliding?: Pick<IonItemSliding, 'close'>): Promise<void> {
    sliding?.close();
    if (this.marking.has(row) || !this.isUnread(row)) {
      return;
    }
    this.marking.add(row);
    try {
      await firstValueFrom(this.notificationsService.markNotificationAsRead(row.message_id, readLocalCredentials()));
    } catch {
      // Nothing to show: the row stays unread and may be swiped again.
      return;
    } finally {
      this.marking.delete(row);
    }
    row.flagged = '1';
    this.cdr.markForCheck();
    this.unreadCountChange.emit(NOTIFICATION_READ);
  }
}
