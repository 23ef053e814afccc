import { Component } from '@angular/core';

@Component({
  selector: 'app-channel-details',
  templateUrl: './channel-details.page.html',
  standalone: false,
})
export class ChannelDetailsPage {}
