/*
 * Checks the options SelectOverlayDirective sets on ion-select elements and what happens to a
 * popover about to be presented. The host binds one label signal to a popover select and an alert
 * select, so both option shapes come from the same text. The second test builds popovers by hand
 * in the body and fires Ionic's event on them itself.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SelectOverlayDirective } from './select-overlay.directive';

@Component({
  // The selects as plain elements: what the directive gives Ionic is the options it sets on them.
  template: `
    <ion-select class="popover" interface="popover" [appSelectOverlay]="label()"></ion-select>
    <ion-select class="alert" [multiple]="true" [appSelectOverlay]="label()"></ion-select>
  `,
  imports: [SelectOverlayDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostComponent {
  readonly label = signal('Users');
}

type Select = HTMLElement & { interfaceOptions?: unknown };

describe('SelectOverlayDirective', () => {
  function setUp() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const select = (kind: string) => element.querySelector(`ion-select.${kind}`) as Select;
    return { fixture, element, select };
  }

  it('names an alert by its header and makes a popover a named dialog, following the label', () => {
    const t = setUp();
    expect(t.select('alert').interfaceOptions).toEqual({ header: 'Users' });
    expect(t.select('popover').interfaceOptions).toEqual({ htmlAttributes: { role: 'dialog', 'aria-label': 'Users' } });
    t.fixture.componentInstance.label.set('Team');
    t.fixture.detectChanges();
    expect(t.select('alert').interfaceOptions).toEqual({ header: 'Team' });
  });

  it('takes the list frame of a select popover out of the accessibility tree, and no other popover\'s list', () => {
    // Creates the directive before any popover announces itself; the returned helpers are not
    // needed.
    setUp();
    const popover = (cssClass: string) => {
      const element = document.createElement('ion-popover');
      element.className = cssClass;
      element.innerHTML = '<ion-select-popover><ion-list></ion-list></ion-select-popover><ion-list class="own"></ion-list>';
      document.body.append(element);
      // The popover sits outside the fixture, so the event bubbles up from it to reach a listener
      // higher in the document.
      element.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
      return element;
    };
    // Both popovers have the same content and differ in class alone, so the class decides which
    // list gets the role.
    const select = popover('select-popover');
    const menu = popover('menu-popover');
    expect(select.querySelector('ion-select-popover ion-list')?.getAttribute('role')).toBe('presentation');
    expect(menu.querySelector('ion-select-popover ion-list')?.hasAttribute('role')).toBe(false);
    // These hang on the body, outside the fixture, so the test removes them itself.
    select.remove();
    menu.remove();
  });
});
