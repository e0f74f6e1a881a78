import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ResetpasswordPageRoutingModule } from './resetpassword-routing.module';
import { ResetpasswordPage } from './resetpassword.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ResetpasswordPageRoutingModule],
  declarations: [ResetpasswordPage],
})
export class ResetpasswordPageModule {}
