/*
 * Renders the menu with test translations and follows a tap on its single entry to the dismissal,
 * whose 'members' value is how the opener learns what was chosen.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { fakeOverlayController } from '../../../testing/fakes';
import { provideTestTranslations } from '../../../testing/translate-testing';
import { ComponentsModule } from '../components.module';
import { LeavePopoverComponent } from './leave-popover.component';

describe('LeavePopoverComponent', () => {
  it('shows one entry, "Members", whose tap closes the menu with "members"', () => {
    TestBed.configureTestingModule({ imports: [ComponentsModule, IonicModule], providers: [provideTestTranslations()] });
    const fixture = TestBed.createComponent(LeavePopoverComponent);
    const { controller } = fakeOverlayController();
    // The tap handler calls dismiss on this input without a check, so it must be set before the
    // click.
    fixture.componentInstance.popover = controller as never;
    fixture.detectChanges();
    const entries = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item'));
    expect(entries.map((e) => e.textContent?.trim())).toEqual(['Members']);
    (entries[0] as HTMLElement).click();
    expect(controller.dismiss).toHaveBeenCalledWith('members');
  });
});
