/*
 * Declares and exports the course page and maps the module's empty child path to it, so the parent
 * route decides the address and its parameters.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { CourseDetailsPage } from './course-details.page';

const routes: Routes = [{ path: '', component: CourseDetailsPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [CourseDetailsPage],
  exports: [CourseDetailsPage],
})
export class CourseDetailsPageModule {}
