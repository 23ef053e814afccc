import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Course } from '../../entities/course';
import { DrupalService } from '../../platform/drupal/drupal.service';

/** Courses and study lines, as the site answers them. */
@Injectable({ providedIn: 'root' })
export class CourseService {
  constructor(private drupal: DrupalService) {}

  getCoursesForUser(): Observable<Course[]> {
    return this.drupal.views<Course>('courses_services', { display_id: 'services_1', items_per_page: 40 });
  }
}
