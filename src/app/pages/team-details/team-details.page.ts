import { Component } from '@angular/core';

@Component({
  selector: 'app-team-details',
  templateUrl: './team-details.page.html',
  standalone: false,
})
export class TeamDetailsPage {}
