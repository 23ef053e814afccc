import { Component } from '@angular/core';

@Component({
  selector: 'app-connect',
  templateUrl: './connect.page.html',
  standalone: false,
})
export class ConnectPage {}
