import { Component } from '@angular/core';

@Component({
  selector: 'app-teams',
  templateUrl: './teams.page.html',
  standalone: false,
})
export class TeamsPage {}
