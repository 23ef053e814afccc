import { Component } from '@angular/core';

@Component({
  selector: 'app-forgotten',
  templateUrl: './forgotten.page.html',
  standalone: false,
})
export class ForgottenPage {}
