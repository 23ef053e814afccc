import { Component } from '@angular/core';

@Component({
  selector: 'app-tabs-tolmar',
  templateUrl: './tabstolmar.page.html',
  styleUrls: ['./tabstolmar.page.scss'],
  standalone: false,
})
export class TabsTolmarPage {}
