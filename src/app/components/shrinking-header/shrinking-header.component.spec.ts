/*
 * Renders a host template with a shrinking header and a progress bar through ComponentsModule and
 * checks what stays fixed: the header's height under scrolling, and the bar's empty element
 * despite the progress and content handed to it.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { Subject } from 'rxjs';

import { ComponentsModule } from '../components.module';

@Component({
  template: `
    <app-shrinking-header [scrollArea]="area" headerHeight="180"><p class="cover">Cover</p></app-shrinking-header>
    <app-progressbar [progress]="40" [detailsActivated]="true"><span class="count">2 / 5</span></app-progressbar>
  `,
  standalone: false,
})
class HostComponent {
  /**
   * The Subject plays the content area's scroll stream: the test pushes events through it and
   * reads observed to see whether the header is subscribed.
   */
  area = { ionScroll: new Subject<unknown>() };
}

@NgModule({ imports: [ComponentsModule, IonicModule], declarations: [HostComponent] })
class HostModule {}

describe('ShrinkingHeaderComponent and ProgressbarComponent', () => {
  it('the header is 180 px high whatever the scroll; the progress bar shows nothing, not even its content', () => {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const header = el.querySelector<HTMLElement>('app-shrinking-header')!;
    expect(header.style.height).toBe('180px');
    expect(header.querySelector('.cover')?.textContent).toBe('Cover');
    fixture.componentInstance.area.ionScroll.next({ detail: { scrollTop: 400 } });
    fixture.detectChanges();
    expect(header.style.height).toBe('180px');
    expect(fixture.componentInstance.area.ionScroll.observed).toBe(true);

    const bar = el.querySelector('app-progressbar')!;
    expect(bar.childNodes.length).toBe(0);
    expect(el.querySelector('.count')).toBeNull();
    fixture.destroy();
    // Destroying the fixture fires the header's DestroyRef, and takeUntilDestroyed then drops the
    // subscription; a leak would leave observed true.
    expect(fixture.componentInstance.area.ionScroll.observed).toBe(false);
  });
});
