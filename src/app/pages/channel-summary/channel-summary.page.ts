import { Component } from '@angular/core';

@Component({
  selector: 'app-channel-summary',
  templateUrl: './channel-summary.page.html',
  standalone: false,
})
export class ChannelSummaryPage {}
