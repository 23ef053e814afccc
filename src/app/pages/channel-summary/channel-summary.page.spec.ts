/*
 * Runs the summary page in its real module, with the channel service's summary bus replaced by a
 * value holder the test controls. Values are put on the bus before or after the page opens, and
 * the rendered text is read back.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { provideTestTranslations } from '../../../testing/translate-testing';
import { ChannelsService } from '../../services/api/channels.service';
import { createChannelsServiceMock } from '../../services/api/channels.service.mock';
import { valueHolder } from '../../services/api/value-holder';
import { ChannelSummaryPageModule } from './channel-summary.module';
import { ChannelSummaryPage } from './channel-summary.page';

function setUp(first?: string | number) {
  const holder = valueHolder<string | number>();
  // Without a first value the holder keeps its own starting value, which is the case of the
  // untouched bus.
  if (first !== undefined) holder.next(first);
  TestBed.configureTestingModule({
    imports: [ChannelSummaryPageModule],
    providers: [
      provideTestTranslations(),
      { provide: ChannelsService, useValue: Object.assign(createChannelsServiceMock(), { NotifyChannelSubject: holder }) },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
    ],
  });
  const fixture = TestBed.createComponent(ChannelSummaryPage);
  fixture.detectChanges();
  // Renders before reading, so a value just put on the bus is already in the text.
  const text = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.summary-text')?.textContent;
  };
  return { holder, text };
}

describe('ChannelSummaryPage', () => {
  // Only null, undefined or a length of 0 gives the fallback text. A blank has length 1 and stays,
  // and the number 2101 has no length, so it is shown as text.
  it.each([
    ['the starting list', undefined, 'No summary'],
    ['an empty text', '', 'No summary'],
    ['one blank', ' ', ' '],
    ['markup, shown as text', '<p>Hi</p>\nthere', '<p>Hi</p>\nthere'],
    ['a channel id the tab put there', 2101, '2101'],
  ])('shows %s', (_name, value, shown) => {
    expect(setUp(value).text()).toBe(shown);
  });

  it('follows the bus while open', () => {
    const t = setUp();
    expect(t.text()).toBe('No summary');
    t.holder.next('News and notices');
    expect(t.text()).toBe('News and notices');
    // An empty list has length 0, so it brings the fallback back after a real summary was shown.
    t.holder.next([]);
    expect(t.text()).toBe('No summary');
  });
});
