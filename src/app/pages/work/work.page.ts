import { Component } from '@angular/core';

@Component({
  selector: 'app-work',
  templateUrl: './work.page.html',
  standalone: false,
})
export class WorkPage {}
