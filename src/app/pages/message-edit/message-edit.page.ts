import { Component } from '@angular/core';

@Component({
  selector: 'app-message-edit',
  templateUrl: './message-edit.page.html',
  standalone: false,
})
export class MessageEditPage {}
