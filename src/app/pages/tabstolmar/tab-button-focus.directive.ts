import { Directive, ElementRef, OnInit } from '@angular/core';

type TabButtonElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Lets a keyboard reach a tab button. The toolkit draws each as an `<a role="tab">` without
 * `href`, which takes no focus; with a tab stop on it, Tab reaches the buttons in their order
 * and the toolkit's own Enter and Space handling opens the tab. The toolkit leaves the stop in
 * place when it draws the button again, as it only sets one for a disabled button.
 */
@Directive({ selector: 'ion-tab-button[appTabButtonFocus]', standalone: true })
export class TabButtonFocusDirective implements OnInit {
  constructor(private host: ElementRef<TabButtonElement>) {}

  ngOnInit(): void {
    const button = this.host.nativeElement;
    Promise.resolve(button.componentOnReady?.())
      .then(() => {
        const native = button.shadowRoot?.querySelector('.button-native');
        if (native && !native.hasAttribute('tabindex')) {
          native.setAttribute('tabindex', '0');
        }
      })
      .catch(() => undefined);
  }
}
