import { Directive, ElementRef, HostListener, Input, OnChanges, inject } from '@angular/core';

export type SelectOverlayKind = 'alert' | 'popover';

export interface SelectOverlayOptions {
  header?: string;
  htmlAttributes?: Record<string, string>;
}

/**
 * The options of a select's overlay, named by the field's label: an alert takes it as its
 * header; a popover, which Ionic marks aria-modal, becomes a dialog of that name (and keeps its
 * look, with no header).
 */
export function selectOverlayOptions(label: string, kind: SelectOverlayKind): SelectOverlayOptions {
  return kind === 'alert' ? { header: label } : { htmlAttributes: { role: 'dialog', 'aria-label': label } };
}

/**
 * `<ion-select interface="popover" [appSelectOverlay]="label">`: the select's overlay is a dialog
 * named by the field's label.
 */
@Directive({ selector: 'ion-select[appSelectOverlay]', standalone: true })
export class SelectOverlayDirective implements OnChanges {
  @Input({ required: true }) appSelectOverlay!: string | null;

  private readonly host: HTMLIonSelectElement = inject(ElementRef).nativeElement;

  ngOnChanges(): void {
    const kind = (this.host.interface ?? this.host.getAttribute('interface')) === 'popover' ? 'popover' : 'alert';
    this.host.interfaceOptions = selectOverlayOptions(this.appSelectOverlay ?? '', kind);
  }

  /**
   * Ionic's select popover puts its radio group into a list whose items it then lacks; the list
   * is only a frame there, so it is taken out of the accessibility tree.
   */
  @HostListener('document:ionPopoverWillPresent', ['$event'])
  onPopoverPresent(event: Event): void {
    const popover = event.target as HTMLElement | null;
    if (popover?.classList.contains('select-popover')) {
      popover.querySelector('ion-select-popover ion-list')?.setAttribute('role', 'presentation');
    }
  }
}
