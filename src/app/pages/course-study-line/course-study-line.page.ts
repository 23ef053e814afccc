import { Component } from '@angular/core';

@Component({
  selector: 'app-course-study-line',
  templateUrl: './course-study-line.page.html',
  standalone: false,
})
export class CourseStudyLinePage {}
