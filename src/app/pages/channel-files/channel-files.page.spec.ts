/*
 * Renders the files page through its real module, with the modal controller replaced by a stub,
 * and reads the names back from the DOM. Tests run either on the page's own sample rows or on
 * names passed to the set-up.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { provideTestTranslations } from '../../../testing/translate-testing';
import { ChannelFilesPageModule } from './channel-files.module';
import { ChannelFilesPage } from './channel-files.page';

function setUp(names?: string[]) {
  TestBed.configureTestingModule({
    imports: [ChannelFilesPageModule],
    providers: [provideTestTranslations(), { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } }],
  });
  const fixture = TestBed.createComponent(ChannelFilesPage);
  // The first pass runs ngOnInit, which fills `files` with the samples. Given names must be set
  // after it, or they would be overwritten, and need a second pass to be drawn.
  fixture.detectChanges();
  if (names) {
    fixture.componentInstance.files = names.map((name, i) => ({ fid: String(i), name, author: 'A', date: 'D', link: '' }));
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  }
  const element = fixture.nativeElement as HTMLElement;
  const shown = () => Array.from(element.querySelectorAll('.file-name bdi')) as HTMLElement[];
  return { fixture, element, shown };
}

describe('ChannelFilesPage', () => {
  it('lists its four sample files under a count line', () => {
    const t = setUp();
    expect(t.shown().map((n) => n.textContent)).toEqual(['Meeting notes.pdf', 'Project plan.docx', 'Budget.xlsx', 'Team photo.jpg']);
    expect(t.element.querySelector('.count-line')?.textContent?.trim()).toBe('4 files');
  });

  it('shows names decoded, as isolated text without bidirectional controls', () => {
    const t = setUp(['Meeting%20notes.pdf', 'Q1 <draft> & notes.pdf', '\u0631\u202efdp.exe', '100%.pdf']);
    expect(t.shown().map((n) => n.textContent)).toEqual(['Meeting notes.pdf', 'Q1 <draft> & notes.pdf', '\u0631fdp.exe', '100%.pdf']);
    expect(t.shown().every((n) => n.children.length === 0)).toBe(true);
  });
});
