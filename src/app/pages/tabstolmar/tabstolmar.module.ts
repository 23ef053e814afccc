import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { TabsTolmarPageRoutingModule } from './tabstolmar-routing.module';
import { TabsTolmarPage } from './tabstolmar.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe, TabsTolmarPageRoutingModule],
  declarations: [TabsTolmarPage],
})
export class TabsTolmarPageModule {}
