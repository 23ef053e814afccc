/*
 * Tests a study line row and the done popover it opens, each on its own. The two work on one
 * shared record: the row hands its item to the popover, the popover writes the new mark into it
 * and dismisses with it, and the row then emits it. The row's tests replace the popover controller
 * with a fake whose dismissal they control, while the popover's tests pass in a stub with only
 * dismiss. A last test places the popover beside an app view to see that the changed record is
 * drawn there too.
 */
import { ApplicationRef, Component, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule, PopoverController } from '@ionic/angular';

import { fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { StudylineItem } from '../../entities/studyline';
import { ComponentsModule } from '../components.module';
import { DonePopoverComponent } from '../done-popover/done-popover.component';
import { StudylineItemComponent } from './studyline-item.component';

/**
 * Builds a fresh record on each call; the popover changes its item in place, so a shared constant
 * would carry a mark from one test into the next.
 */
const item = (done: string, type = 'content'): StudylineItem => ({
  nid: '104',
  title: 'Hazard walk-through report',
  type,
  done,
  title_section: 'Hazards at work',
  created_at: '1552730400',
});

/**
 * Builds a row with a fake popover controller and router. The dismissal says how the popover ends;
 * without an argument it closes by the backdrop and brings no data. Inputs are left to the tests,
 * which must set them before the first detectChanges.
 */
function setUp(dismissal: { data?: StudylineItem; role?: string } = { role: 'backdrop' }) {
  const popovers = fakeOverlayController(dismissal);
  const router = { navigate: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [ComponentsModule, IonicModule],
    providers: [
      provideTestTranslations(),
      { provide: PopoverController, useValue: popovers.controller },
      { provide: Router, useValue: router },
    ],
  });
  const fixture = TestBed.createComponent(StudylineItemComponent);
  const row = fixture.componentInstance;
  const emitted: StudylineItem[] = [];
  row.change.subscribe((i) => emitted.push(i));
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, row, el, popovers, router, emitted };
}

describe('StudylineItemComponent', () => {
  it.each([
    ['content', 'mdi-file-outline'],
    ['assignment', 'mdi-clipboard-text-outline'],
    ['meetingsession', 'mdi-calendar-outline'],
    ['studio_package', 'mdi-checkbox-multiple-blank-outline'],
    ['quiz', ''],
  ])('a row of type "%s" shows the icon "%s", its number, title and menu', (type, icon) => {
    const t = setUp();
    t.fixture.componentRef.setInput('item', item('0', type));
    t.fixture.componentRef.setInput('index', 3);
    t.fixture.detectChanges();
    expect(t.el.querySelector('.index')?.textContent).toBe('3');
    // Runs of blanks are merged and the ends trimmed, so only the class names and their order
    // count. For "quiz" the expected value is "mdi type-icon", with no icon class.
    expect(t.el.querySelector('.type-icon')?.className.replace(/\s+/g, ' ').trim()).toBe(`mdi type-icon ${icon}`.trim());
    expect(t.el.querySelector('.title')?.textContent).toBe('Hazard walk-through report');
    expect(t.el.querySelector('.menu .mdi-dots-vertical')).not.toBeNull();
  });

  it('the title opens the study line at the item', () => {
    const t = setUp();
    t.fixture.componentRef.setInput('item', item('1'));
    t.fixture.componentRef.setInput('courseId', '1');
    t.fixture.detectChanges();
    t.el.querySelector<HTMLElement>('.title')!.click();
    expect(t.router.navigate).toHaveBeenCalledWith(['course-study-line', '1', '104']);
  });

  it('the menu opens the done popover at the tap with the row\'s own record', async () => {
    const t = setUp();
    const record = item('0');
    t.fixture.componentRef.setInput('item', record);
    t.fixture.detectChanges();
    t.el.querySelector<HTMLElement>('.menu')!.click();
    await t.fixture.whenStable();
    const options = t.popovers.controller.create.mock.calls[0][0] as Record<string, unknown>;
    expect(options).toMatchObject({ component: DonePopoverComponent, animated: true, translucent: false, mode: 'md' });
    expect(options['event']).toBeInstanceOf(Event);
    // Checked by identity: with a copy, the popover's new mark would never reach the row's own
    // item.
    expect((options['componentProps'] as { item: StudylineItem }).item).toBe(record);
    expect((options['componentProps'] as { popover: unknown }).popover).toBe(t.popovers.controller);
    expect(t.popovers.overlay.present).toHaveBeenCalled();
  });

  it('a double tap opens one done menu; once it has fully gone, the next tap opens the next', async () => {
    const t = setUp();
    let gone!: (value: { role?: string }) => void;
    // Holds the first popover open until the test calls gone; later popovers get the fake's usual
    // dismissal.
    t.popovers.overlay.onDidDismiss.mockImplementationOnce(() => new Promise((resolve) => (gone = resolve)));
    t.fixture.componentRef.setInput('item', item('0'));
    t.fixture.detectChanges();
    const menu = () => t.el.querySelector<HTMLElement>('.menu')!;
    menu().click();
    menu().click();
    await t.fixture.whenStable();
    expect(t.popovers.controller.create).toHaveBeenCalledTimes(1);
    gone({ role: 'backdrop' });
    // A timer turn lets the promise steps that follow the dismissal finish, so that the row
    // accepts taps again before the next click.
    await new Promise((resolve) => setTimeout(resolve));
    menu().click();
    // The popover is created asynchronously after the tap, so the count is awaited rather than
    // read at once.
    await vi.waitFor(() => expect(t.popovers.controller.create).toHaveBeenCalledTimes(2));
  });

  it('emits the item after a choice and shows its new mark, and nothing when the popover is closed by the backdrop', async () => {
    const record = item('0');
    const chosen = setUp({ data: record });
    // The popover writes the new mark into the record before it closes, a while after the tap.
    let choose!: () => void;
    // choose gets its value only when the row asks for the dismissal, so the menu must be tapped
    // and the fixture stable before choose is called.
    chosen.popovers.overlay.onDidDismiss.mockImplementation(
      () =>
        new Promise((resolve) => {
          choose = () => {
            record.done = '1';
            resolve({ data: record });
          };
        }),
    );
    chosen.fixture.componentRef.setInput('item', record);
    chosen.fixture.detectChanges();
    chosen.el.querySelector<HTMLElement>('.menu')!.click();
    await chosen.fixture.whenStable();
    // The old mark is still shown while the popover is open, which proves that the later label
    // comes from the choice.
    expect(chosen.el.querySelector('.menu')?.getAttribute('aria-label')).toBe('Mark as done');
    choose();
    await chosen.fixture.whenStable();
    chosen.fixture.detectChanges();
    await chosen.fixture.whenStable();
    expect(chosen.emitted).toEqual([record]);
    expect(chosen.el.querySelector('.menu')?.getAttribute('aria-label')).toBe('Mark as not done');
    // The test module is already in use at this point and can't be configured again, so it is
    // reset before the second setUp.
    TestBed.resetTestingModule();

    const backdrop = setUp({ role: 'backdrop' });
    backdrop.fixture.componentRef.setInput('item', item('1'));
    backdrop.fixture.detectChanges();
    backdrop.el.querySelector<HTMLElement>('.menu')!.click();
    await backdrop.fixture.whenStable();
    // Shows that the popover did open; otherwise the empty list below would also pass if the tap
    // had done nothing.
    expect(backdrop.popovers.overlay.present).toHaveBeenCalled();
    expect(backdrop.emitted).toEqual([]);
  });

  // No item is set here, so rendering also proves that the loading template reads nothing from it.
  it('a skeleton row needs no item, shows placeholders and reacts to no tap', () => {
    const t = setUp();
    t.fixture.componentRef.setInput('loading', true);
    t.fixture.detectChanges();
    expect(t.el.querySelectorAll('ion-skeleton-text').length).toBe(5);
    expect(t.el.querySelector('.title')).toBeNull();
    (t.el.querySelector('ion-item') as HTMLElement).click();
    expect(t.router.navigate).not.toHaveBeenCalled();
    expect(t.popovers.controller.create).not.toHaveBeenCalled();
  });
});

describe('DonePopoverComponent', () => {
  // Only "0" counts as not done. An empty mark is treated like "1": it offers "Mark as not done"
  // and writes "0".
  it.each([
    ['0', 'Mark as done', '1'],
    ['1', 'Mark as not done', '0'],
    ['', 'Mark as not done', '0'],
  ])('an item marked "%s" offers only "%s", which writes "%s" into it and closes with it', async (done, label, after) => {
    const popover = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({ imports: [ComponentsModule, IonicModule], providers: [provideTestTranslations()] });
    const fixture = TestBed.createComponent(DonePopoverComponent);
    const record = item(done);
    fixture.componentRef.setInput('item', record);
    fixture.componentRef.setInput('popover', popover);
    fixture.detectChanges();
    const entries = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item'));
    expect(entries.map((e) => e.textContent?.trim())).toEqual([label]);
    entries[0].click();
    // Read straight after the click, with no waiting: the mark must be in the record by the time
    // the popover is asked to close.
    expect(record.done).toBe(after);
    expect(popover.dismiss).toHaveBeenCalledWith(record);
  });

  // The record is changed in place, so no input of the row's view changes. After the tap the test
  // only waits for the app to settle and calls no detectChanges, so the new mark can appear only
  // if the popover's own code leads to a refresh of the app's views.
  it("re-renders the app's views showing the record at once, though the popover is none of them", async () => {
    // The opener's row, as the app's root view shows it.
    @Component({ selector: 'app-row-host', template: '<span>{{ record.done }}</span>', standalone: true })
    class RowHostComponent {
      record = item('0');
    }
    TestBed.configureTestingModule({ imports: [ComponentsModule, IonicModule], providers: [provideTestTranslations()] });
    const appRef = TestBed.inject(ApplicationRef);
    // bootstrap looks for an element matching the component's selector in the document, so one has
    // to be there first.
    document.body.appendChild(document.createElement('app-row-host'));
    const host = appRef.bootstrap(RowHostComponent);
    await appRef.whenStable();
    const shown = () => (host.location.nativeElement as HTMLElement).textContent;
    expect(shown()).toBe('0');

    const popover = createComponent(DonePopoverComponent, { environmentInjector: appRef.injector });
    popover.setInput('item', host.instance.record);
    popover.setInput('popover', { dismiss: vi.fn(async () => true) });
    // Attaches the popover as a root view of its own, next to the bootstrapped host and not inside
    // it, so that the app checks and renders both.
    appRef.attachView(popover.hostView);
    await appRef.whenStable();
    (popover.location.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-item')?.click();
    await appRef.whenStable();
    expect(shown()).toBe('1');
    // Neither view belongs to a fixture, so the test destroys both itself.
    popover.destroy();
    host.destroy();
  });
});
