import { Component } from '@angular/core';

@Component({
  selector: 'app-comment-modal',
  templateUrl: './comment-modal.page.html',
  standalone: false,
})
export class CommentModalPage {}
