import { AfterViewInit, Component, DestroyRef, ElementRef, Input, Renderer2, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';

/** What the header needs of the page's content area (an ion-content with scroll events on). */
export interface ScrollArea {
  ionScroll: Observable<unknown>;
}

/** A block of fixed height around the placing page's content; the height is set once and kept while scrolling. */
@Component({
  selector: 'app-shrinking-header',
  template: '<ng-content></ng-content>',
  styles: [':host { display: block; overflow: hidden; }'],
  standalone: false,
})
export class ShrinkingHeaderComponent implements AfterViewInit {
  @Input() scrollArea?: ScrollArea;
  @Input() headerHeight: number | string = 0;

  private readonly destroyRef = inject(DestroyRef);

  constructor(
    private element: ElementRef<HTMLElement>,
    private renderer: Renderer2,
  ) {}

  ngAfterViewInit(): void {
    this.renderer.setStyle(this.element.nativeElement, 'height', `${this.headerHeight}px`);
    // Scroll events are taken and left alone: the header keeps its height.
    this.scrollArea?.ionScroll.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => undefined);
  }
}
