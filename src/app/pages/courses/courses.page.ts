import { Component } from '@angular/core';

@Component({
  selector: 'app-courses',
  templateUrl: './courses.page.html',
  standalone: false,
})
export class CoursesPage {}
