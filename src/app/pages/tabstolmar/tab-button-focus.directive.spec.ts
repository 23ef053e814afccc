/*
 * Checks that the directive adds a tab stop to the link inside a tab button and leaves an existing
 * one alone. The shadow root is drawn by hand when componentOnReady is called, because the
 * directive waits for that promise before it looks for the link.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { TabButtonFocusDirective } from './tab-button-focus.directive';

@Component({
  template: `<ion-tab-button appTabButtonFocus tab="channels"></ion-tab-button>`,
  imports: [TabButtonFocusDirective],
})
class HostComponent {}

/** The toolkit's tab button as it draws itself: an `<a role="tab">` in its shadow root, with or without a stop. */
function drawToolkitButton(button: HTMLElement, tabindex?: string): HTMLElement {
  const native = document.createElement('a');
  native.className = 'button-native';
  native.setAttribute('role', 'tab');
  if (tabindex !== undefined) {
    native.setAttribute('tabindex', tabindex);
  }
  button.attachShadow({ mode: 'open' }).appendChild(native);
  return native;
}

async function render(tabindex?: string) {
  // Kept bound and called from the mock below, which would otherwise call itself without end.
  const original = document.createElement.bind(document);
  let native: HTMLElement | undefined;
  // The button has drawn itself once it says it is ready.
  vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
    const element = original(tag, options);
    if (tag === 'ion-tab-button') {
      Object.assign(element, { componentOnReady: async () => (native = drawToolkitButton(element, tabindex)) });
    }
    return element;
  });
  // The spy must be in place by now: the element is created here, and ngOnInit asks it for
  // componentOnReady at the first detectChanges.
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  // Gives the directive's promise chain time to finish before the link is returned.
  await new Promise((resolve) => setTimeout(resolve));
  vi.restoreAllMocks();
  return native!;
}

describe('TabButtonFocusDirective', () => {
  it('gives the drawn tab a stop, so that Tab reaches it', async () => {
    const native = await render();
    expect(native.getAttribute('tabindex')).toBe('0');
  });

  it("keeps the toolkit's own stop of a disabled button", async () => {
    const native = await render('-1');
    expect(native.getAttribute('tabindex')).toBe('-1');
  });
});
