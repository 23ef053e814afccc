import { Component } from '@angular/core';

@Component({
  selector: 'app-course-details',
  templateUrl: './course-details.page.html',
  standalone: false,
})
export class CourseDetailsPage {}
