import { Component, ElementRef, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { dismissOwnModal } from '../../components/own-modal';
import { RefresherEvent, releaseRefresher } from '../../components/refresher';
import { decodedFileName } from '../../pipes/file-name.pipe';

export interface ChannelFile {
  fid: string;
  name: string;
  author: string;
  date: string;
  link: string;
}

/** Fixed sample rows: the site has no list of a channel's files to read. */
export const SAMPLE_FILES: readonly ChannelFile[] = [
  { fid: '1', name: 'Meeting notes.pdf', author: 'Tomas Berg', date: '2019-09-13 09:05', link: '' },
  { fid: '2', name: 'Project plan.docx', author: 'Lena Lindqvist', date: '2019-09-12 14:30', link: '' },
  { fid: '3', name: 'Budget.xlsx', author: 'Tomas Berg', date: '2019-09-10 11:15', link: '' },
  { fid: '4', name: 'Team photo.jpg', author: 'Lena Lindqvist', date: '2019-09-02 16:45', link: '' },
];

/** The channel's files: a list of sample rows that reads nothing from the site. */
@Component({
  selector: 'app-channel-files',
  templateUrl: './channel-files.page.html',
  styleUrls: ['./channel-files.page.scss'],
  standalone: false,
})
export class ChannelFilesPage implements OnInit {
  files: ChannelFile[] = [];

  constructor(
    private modalController: ModalController,
    private host: ElementRef<HTMLElement>,
  ) {}

  ngOnInit(): void {
    this.files = SAMPLE_FILES.map((file) => ({ ...file }));
  }

  /** A name decoded where it decodes ("Meeting%20notes.pdf" shows as "Meeting notes.pdf"). */
  shownName(name: string): string {
    return decodedFileName(name);
  }

  /** Nothing to reload: the gesture ends at once. */
  doRefresh(event: Event | RefresherEvent): void {
    releaseRefresher(event as RefresherEvent);
  }

  dismiss(): void {
    void dismissOwnModal(this.modalController, this.host);
  }
}
