import { Component } from '@angular/core';

@Component({
  selector: 'app-channel-files',
  templateUrl: './channel-files.page.html',
  standalone: false,
})
export class ChannelFilesPage {}
