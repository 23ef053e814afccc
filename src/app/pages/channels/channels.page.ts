import { Component } from '@angular/core';

@Component({
  selector: 'app-channels',
  templateUrl: './channels.page.html',
  standalone: false,
})
export class ChannelsPage {}
