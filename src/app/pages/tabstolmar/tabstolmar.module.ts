/*
 * Wires the tabs page to its routes, with the page declared here because it is not standalone,
 * while the translate pipe and the focus directive are imported as standalone pieces.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { TabsTolmarPageRoutingModule } from './tabstolmar-routing.module';
import { TabsTolmarPage } from './tabstolmar.page';
import { TabButtonFocusDirective } from './tab-button-focus.directive';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, TabsTolmarPageRoutingModule, TabButtonFocusDirective],
  declarations: [TabsTolmarPage],
})
export class TabsTolmarPageModule {}
