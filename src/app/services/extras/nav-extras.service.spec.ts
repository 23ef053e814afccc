/*
 * Exercises two ways screens pass things on: a slot that holds one record until it is replaced or
 * cleared, and a network signal that reaches those subscribed at that moment. Both services are
 * built by hand, so each case starts with an empty slot and no listeners.
 */
import { ActivitiesService } from '../api/activities.service';
import { DrupalService } from '../../platform/drupal/drupal.service';
import { NavExtrasService } from './nav-extras.service';
import { ResetRegistry } from '../../platform/reset/reset-registry';

describe('hand-over slot and network bus', () => {
  it('hands over the very record, nothing before the first put; reading leaves it, the next put replaces it', () => {
    const slot = new NavExtrasService(new ResetRegistry());
    expect(slot.getExtras()).toBeUndefined();
    const course = { nid: '1', completed: '10.00' };
    slot.setExtras(course);
    // `toBe` compares identity, so a slot that stored a copy would fail here; the second read
    // shows that reading does not empty it.
    expect(slot.getExtras()).toBe(course);
    expect(slot.getExtras()).toBe(course);
    const other = { nid: '2' };
    slot.setExtras(other);
    expect(slot.getExtras()).toBe(other);
  });

  it("is empty after a sign-out's clearing: the next user gets no course of the last one", async () => {
    const resets = new ResetRegistry();
    const slot = new NavExtrasService(resets);
    slot.setExtras({ nid: '1', title: 'Workplace Safety Basics' });
    // The slot registered its clearing in its constructor, so running the registry is enough to
    // empty it.
    await resets.run();
    expect(slot.getExtras()).toBeUndefined();
  });

  it('carries loss and return to every listener in order, replaying nothing', () => {
    const bus = new ActivitiesService({} as DrupalService);
    // Sent before anyone subscribes: a replaying subject would put an extra entry at the head of
    // `heard`.
    bus.networkConnection(false);
    const heard: string[] = [];
    bus.notifyNetwork.subscribe((flag) => heard.push(`a:${flag}`));
    bus.notifyNetwork.subscribe((flag) => heard.push(`b:${flag}`));
    bus.networkConnection(false);
    bus.networkConnection(true);
    expect(heard).toEqual(['a:false', 'b:false', 'a:true', 'b:true']);
  });
});
