/*
 * Pins the lookup from an item's type to the component class that shows it, for types in the
 * registry and for types outside it.
 */
import { ContentComponent } from './content/content.component';
import { ItemPlaceholderComponent } from './item-placeholder/item-placeholder.component';
import { MeetingSessionComponent } from './meeting-session/meeting-session.component';
import { StudioPackageComponent } from './studio-package/studio-package.component';
import { componentsRegistry, itemViewFor } from './studyline-views';
import { TaskComponent } from './task/task.component';

describe('the item view registry', () => {
  it.each([
    ['content', ContentComponent],
    ['studio_package', StudioPackageComponent],
    ['assignment', TaskComponent],
    ['meetingsession', MeetingSessionComponent],
  ])('gives "%s" its view', (type, view) => {
    expect(itemViewFor(type)).toBe(view);
  });

  // Matching is exact, so "Content" misses. The last three names exist on every plain object
  // through its prototype; without the own-property check they would return something inherited
  // instead of the placeholder.
  it.each([['quiz'], [''], ['Content'], ['constructor'], ['toString'], ['__proto__']])(
    'gives the type "%s" the title-only view',
    (type) => {
      expect(itemViewFor(type)).toBe(ItemPlaceholderComponent);
    },
  );

  it('holds the four study-line types and no more', () => {
    expect(Object.keys(componentsRegistry).sort()).toEqual(['assignment', 'content', 'meetingsession', 'studio_package']);
  });
});
