import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { CoursesPage } from './courses.page';

const routes: Routes = [{ path: '', component: CoursesPage }];

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild(routes)],
  declarations: [CoursesPage],
  exports: [CoursesPage],
})
export class CoursesPageModule {}
