import { Component } from '@angular/core';

@Component({
  selector: 'app-channel-users',
  templateUrl: './channel-users.page.html',
  standalone: false,
})
export class ChannelUsersPage {}
