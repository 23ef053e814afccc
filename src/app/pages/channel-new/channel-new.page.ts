import { Component } from '@angular/core';

@Component({
  selector: 'app-channel-new',
  templateUrl: './channel-new.page.html',
  standalone: false,
})
export class ChannelNewPage {}
