/*
 * Checks the two popover menus by their rendered entries and by what they pass to the popover's
 * dismiss. Each test mounts one component with a fake popover, taps entries by their CSS class and
 * reads the fake's calls. The fake closes nothing, so one mounted menu can be tapped several times
 * in a row. For the media menu the file path is covered as well, from the Browse entry through the
 * hidden input to the payload.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, PopoverController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { provideTestTranslations } from '../../testing/translate-testing';
import { ChannelMessage } from '../entities/channel-message';
import { ChannelMorePopoverComponent } from './channel-more-popover/channel-more-popover.component';
import { MediaMenuPopoverComponent } from './media-menu-popover/media-menu-popover.component';

/**
 * Renders one of the two menus and returns it with helpers that query the DOM at each call. An
 * inputs entry named popover would replace the fake, since inputs are spread after it. tap throws
 * when no element has the class, so a missing entry fails the test.
 */
function mount<T>(component: Type<T>, inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({
    imports: [IonicModule, TranslatePipe],
    declarations: [ChannelMorePopoverComponent, MediaMenuPopoverComponent],
    providers: [provideTestTranslations()],
  });
  const popover = { dismiss: vi.fn(async (_data?: unknown) => true) } as unknown as PopoverController & {
    dismiss: ReturnType<typeof vi.fn>;
  };
  const fixture = TestBed.createComponent(component);
  // setInput runs before the first detectChanges, so the first render already has the values,
  // showedit among them.
  Object.entries({ popover, ...inputs }).forEach(([key, value]) => fixture.componentRef.setInput(key, value));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const entries = () => Array.from(element.querySelectorAll('ion-item')).map((item) => item.textContent?.trim());
  const tap = (cls: string) => (element.querySelector(`.${cls}`) as HTMLElement).click();
  return { fixture, component: fixture.componentInstance, popover, element, entries, tap };
}

describe('ChannelMorePopoverComponent', () => {
  it.each([
    { showedit: false, entries: ['Summary', 'Members'] },
    { showedit: true, entries: ['Summary', 'Members', 'Edit', 'Delete'] },
  ])('lists $entries for showedit $showedit', ({ showedit, entries }) => {
    const t = mount(ChannelMorePopoverComponent, { showedit, channel: [] });
    expect(t.entries()).toEqual(entries);
  });

  it('closes with the word of the tapped entry, Delete in the danger colour', () => {
    const t = mount(ChannelMorePopoverComponent, { showedit: true, channel: [] });
    expect(t.element.querySelector('.more-delete ion-label')?.getAttribute('color')).toBe('danger');
    for (const [cls, word] of [
      ['more-summary', 'summary'],
      ['more-members', 'members'],
      ['more-edit', 'edit'],
      ['more-delete', 'delete'],
    ]) {
      t.tap(cls);
      // Looks at the latest call only, because the calls of the earlier taps stay recorded on the
      // same fake.
      expect(t.popover.dismiss).toHaveBeenLastCalledWith(word);
    }
  });
});

describe('MediaMenuPopoverComponent', () => {
  const channel = [{ cid: '1' }] as ChannelMessage[];

  it('lists its four entries and closes at once with a new payload for each but Browse', () => {
    const t = mount(MediaMenuPopoverComponent, { channel });
    expect(t.entries()).toEqual(['Take photo', 'Photo library', 'Embed video', 'Browse']);
    for (const [cls, type] of [
      ['media-photo', 'photo'],
      ['media-library', 'library'],
      ['media-embed', 'embed'],
    ]) {
      t.tap(cls);
      const payload = t.popover.dismiss.mock.lastCall?.[0];
      expect(payload).toEqual({ messageType: type, channel });
      // toEqual would also pass for a copy; toBe demands the very array the menu was given.
      expect(payload.channel).toBe(channel);
    }
  });

  it('accepts exactly the listed documents in a hidden input', () => {
    const t = mount(MediaMenuPopoverComponent, { channel });
    const input = t.element.querySelector('input[type="file"]') as HTMLInputElement;
    // What the chooser offers, read from the rendered input.
    expect(input.accept.split(',').sort()).toEqual(
      [
        '.doc',
        '.docx',
        '.pdf',
        '.xls',
        '.xlsx',
        'application/msword',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      ].sort(),
    );
    // The input is not shown because Browse opens it by a click from code. Without multiple, the
    // chooser offers one file.
    expect(input.hidden).toBe(true);
    expect(input.multiple).toBe(false);
  });

  it('opens the chooser for Browse, stays open on a cancel, and closes with the first chosen file', () => {
    const t = mount(MediaMenuPopoverComponent, { channel });
    const input = t.element.querySelector('input[type="file"]') as HTMLInputElement;
    const click = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    t.tap('media-document');
    expect(click).toHaveBeenCalledOnce();
    expect(t.popover.dismiss).not.toHaveBeenCalled();
    // An empty file list plays the cancel: the menu must stay open, so that Browse can be tapped
    // again.
    t.component.fileAdded({ target: { files: [] } } as unknown as Event);
    expect(t.popover.dismiss).not.toHaveBeenCalled();
    t.tap('media-document');
    expect(click).toHaveBeenCalledTimes(2);
    const file = new File(['x'], 'plan.docx');
    // Two files are handed over, and the payload must hold the first, plan.docx, alone.
    t.component.fileAdded({ target: { files: [file, new File(['y'], 'b.pdf')] } } as unknown as Event);
    expect(t.popover.dismiss).toHaveBeenCalledWith({ messageType: 'document', channel, file });
  });
});
