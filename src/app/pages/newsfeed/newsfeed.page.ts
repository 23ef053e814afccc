import { Component } from '@angular/core';

/** A page of the tab shell without a tab button: a title and nothing else yet. */
@Component({
  selector: 'app-newsfeed',
  templateUrl: './newsfeed.page.html',
  standalone: false,
})
export class NewsfeedPage {}
