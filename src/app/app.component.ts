import { Component } from '@angular/core';

import { StartupService } from './services/startup/startup.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  /** Settles when the start-up steps have all been started; tests wait for it. */
  readonly started: Promise<void>;

  constructor(startup: StartupService) {
    this.started = startup.initializeApp();
  }
}
