import { ActivitiesService } from '../api/activities.service';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { NavExtrasService } from './nav-extras.service';

describe('hand-over slot and network bus', () => {
  it('hands over the very record, nothing before the first put', () => {
    const slot = new NavExtrasService();
    expect(slot.getExtras()).toBeUndefined();
    const course = { nid: '1', completed: '10.00' };
    slot.setExtras(course);
    expect(slot.getExtras()).toBe(course);
    slot.getExtras<typeof course>()!.completed = '50.00';
    expect(course.completed).toBe('50.00');
    // Reading leaves the slot as it is; the next put replaces it.
    expect(slot.getExtras()).toBe(course);
    const other = { nid: '2' };
    slot.setExtras(other);
    expect(slot.getExtras()).toBe(other);
  });

  it('carries loss and return to every listener in order, replaying nothing', () => {
    const bus = new ActivitiesService({} as DrupalService);
    bus.networkConnection(false);
    const heard: string[] = [];
    bus.notifyNetwork.subscribe((flag) => heard.push(`a:${flag}`));
    bus.notifyNetwork.subscribe((flag) => heard.push(`b:${flag}`));
    bus.networkConnection(false);
    bus.networkConnection(true);
    expect(heard).toEqual(['a:false', 'b:false', 'a:true', 'b:true']);
  });
});
