/*
 * Declares and exports the study line page, and maps the empty child path to it with the Ionic and
 * shared components its template draws on.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ComponentsModule } from '../../components/components.module';
import { CourseStudyLinePage } from './course-study-line.page';

/**
 * The path adds no segment, so the route that mounts this module supplies the address.
 */
const routes: Routes = [{ path: '', component: CourseStudyLinePage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes), TranslatePipe, ComponentsModule],
  declarations: [CourseStudyLinePage],
  exports: [CourseStudyLinePage],
  // The slides are Swiper's web components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CourseStudyLinePageModule {}
