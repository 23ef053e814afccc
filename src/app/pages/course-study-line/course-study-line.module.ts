import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { CourseStudyLinePage } from './course-study-line.page';

const routes: Routes = [{ path: '', component: CourseStudyLinePage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [CourseStudyLinePage],
  exports: [CourseStudyLinePage],
})
export class CourseStudyLinePageModule {}
