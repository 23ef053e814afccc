import { Component } from '@angular/core';

@Component({
  selector: 'app-newsfeed',
  templateUrl: './newsfeed.page.html',
  standalone: false,
})
export class NewsfeedPage {}
