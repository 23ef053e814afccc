import { Component } from '@angular/core';

@Component({
  selector: 'app-message-compose',
  templateUrl: './message-compose.page.html',
  standalone: false,
})
export class MessageComposePage {}
