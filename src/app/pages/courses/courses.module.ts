/*
 * Bundles the courses page with its search pipe and route, and imports the Ionic, form,
 * translation and shared component pieces available to its template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AriaAfterLoadDirective } from '../../components/aria-after-load.directive';
import { SelectOverlayDirective } from '../../components/select-overlay.directive';
import { ComponentsModule } from '../../components/components.module';
import { CoursesPage } from './courses.page';
import { FilterByPartialPipe } from '../../pipes/filter-by-partial.pipe';

/**
 * The empty path puts the page directly at the address under which a parent route loads this
 * module.
 */
const routes: Routes = [{ path: '', component: CoursesPage }];

/**
 * The pipe is declared but not exported, so only templates of this module can use it.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    TranslatePipe,
    ComponentsModule,
    AriaAfterLoadDirective,
    SelectOverlayDirective,
    RouterModule.forChild(routes),
  ],
  declarations: [CoursesPage, FilterByPartialPipe],
  exports: [CoursesPage],
})
export class CoursesPageModule {}
