/*
 * Checks that `buildItemViews` pairs items with slide hosts by position and hands each view its
 * item and course by injection. `Hosts` supplies two slides with a container each, and `ProbeView`
 * prints what it was injected with, so the text of a slide shows both where a view landed and what
 * it received.
 */
import { Component, Injector, ViewChildren, ViewContainerRef, QueryList, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { STUDYLINE_COURSE, STUDYLINE_ITEM } from '../../components/base-studyline-item/studyline-tokens';
import { StudylineItem } from '../../entities/studyline';
import { buildItemViews } from './slide-views';

@Component({ selector: 'vst-probe', template: '{{ item.nid }} {{ course?.title }}', standalone: true })
class ProbeView {
  readonly item = inject<StudylineItem>(STUDYLINE_ITEM);
  readonly course = inject<{ title: string } | undefined>(STUDYLINE_COURSE);
  getDetails(): void {}
}

@Component({
  selector: 'vst-hosts',
  template: '<div class="slide"><ng-container #host></ng-container></div><div class="slide"><ng-container #host></ng-container></div>',
  standalone: true,
})
class Hosts {
  @ViewChildren('host', { read: ViewContainerRef }) hosts!: QueryList<ViewContainerRef>;
}

const item = (nid: string, type: string): StudylineItem =>
  ({ nid, title: `Item ${nid}`, type, done: '0', title_section: null, created_at: '0' }) as StudylineItem;

describe('buildItemViews', () => {
  it('puts one view per item into its slide\'s host, with the item and the course; an item without a host gets none', () => {
    const fixture = TestBed.createComponent(Hosts);
    // The host query is filled by this first pass; before it there are no containers to hand over.
    fixture.detectChanges();
    const built = buildItemViews(
      fixture.componentInstance.hosts.toArray(),
      [item('201', 'content'), item('203', 'assignment'), item('204', 'meetingsession')],
      { title: 'Customer Service Excellence' },
      TestBed.inject(Injector),
      () => ProbeView,
    );
    // Created views have no text until change detection runs again. Item 204 sits at index 2,
    // where `hosts[2]` is undefined, so two views remain.
    fixture.detectChanges();
    expect(built).toHaveLength(2);
    expect(Array.from(fixture.nativeElement.querySelectorAll('.slide') as NodeListOf<Element>).map((s) => s.textContent?.trim())).toEqual([
      '201 Customer Service Excellence',
      '203 Customer Service Excellence',
    ]);
  });
});
