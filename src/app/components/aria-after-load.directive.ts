import { Directive, ElementRef, Input, OnChanges } from '@angular/core';

type LazyElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Sets aria-label and aria-pressed on an Ionic element only once it has loaded: Ionic's buttons
 * watch these attributes, and a change before the lazy component exists throws
 * "Cannot read properties of undefined (reading 'onAriaChanged')".
 */
@Directive({ selector: '[appAriaLabel],[appAriaPressed]', standalone: true })
export class AriaAfterLoadDirective implements OnChanges {
  @Input() appAriaLabel?: string | null;
  @Input() appAriaPressed?: boolean | null;

  private readonly loaded: Promise<unknown>;

  constructor(private host: ElementRef<LazyElement>) {
    this.loaded = host.nativeElement.componentOnReady?.() ?? Promise.resolve();
  }

  ngOnChanges(): void {
    const label = this.appAriaLabel;
    const pressed = this.appAriaPressed;
    this.loaded.then(() => {
      this.set('aria-label', label ?? null);
      this.set('aria-pressed', pressed === undefined || pressed === null ? null : String(pressed));
    });
  }

  private set(name: string, value: string | null): void {
    const el = this.host.nativeElement;
    if (value === null) {
      el.removeAttribute(name);
    } else if (el.getAttribute(name) !== value) {
      el.setAttribute(name, value);
    }
  }
}
