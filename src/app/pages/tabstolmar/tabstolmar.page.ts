import { Component } from '@angular/core';

import { ChannelsState } from '../../services/state-store/channels.state';

@Component({
  selector: 'app-tabs-tolmar',
  templateUrl: './tabstolmar.page.html',
  styleUrls: ['./tabstolmar.page.scss'],
  standalone: false,
})
export class TabsTolmarPage {
  constructor(private channels: ChannelsState) {}

  /** The list's first read leaves with the tap, ahead of the Channels screen's own build. */
  channelsTapped(): void {
    this.channels.startRead();
  }
}
