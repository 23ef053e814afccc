/*
 * Feeds `routeItems` a hand-made router and route and checks which items it emits, and when. The
 * two sources move separately: `params` stands for the route's own parameters, while `navigate`
 * changes only the router's snapshot and its events. `heard` collects the emissions in order,
 * starting with the one the BehaviorSubject causes on subscribing, so a count of 1 means that
 * nothing followed the opening.
 */
import { ActivatedRoute, ActivatedRouteSnapshot, NavigationEnd, NavigationStart, ParamMap, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';

import { RouteItem, routeItems } from './route-item';

/** A router as far as `routeItems` asks it: its events and the deepest route of its present state. */
function setUp(courseId = '1', itemId = '101') {
  const params = new BehaviorSubject<ParamMap>(convertToParamMap({ courseId, itemId }));
  const events = new Subject<unknown>();
  let leaf = convertToParamMap({ courseId, itemId });
  // A getter, so that each read sees the `leaf` of that moment; a plain property would keep
  // showing the opening parameters after `navigate`. The child's null `firstChild` ends the walk
  // down after one step.
  const root = {
    get firstChild() {
      return { firstChild: null, paramMap: leaf } as unknown as ActivatedRouteSnapshot;
    },
  };
  const router = { events, routerState: { snapshot: { root } } } as unknown as Router;
  let shown = true;
  const heard: RouteItem[] = [];
  routeItems(router, { paramMap: params } as unknown as ActivatedRoute, () => shown).subscribe((item) => heard.push(item));
  /** A navigation that ends with the given leaf parameters in the router's state. */
  const navigate = (to: Record<string, string>) => {
    // The leaf has to change before the end event, because the snapshot is read while that event
    // is being delivered.
    leaf = convertToParamMap(to);
    events.next(new NavigationStart(1, '/x'));
    events.next(new NavigationEnd(1, '/x', '/x'));
  };
  return { params, heard, navigate, hide: () => (shown = false), show: () => (shown = true) };
}

describe('routeItems', () => {
  it('names the route\'s item at once, and again only when the route names another', () => {
    const t = setUp();
    t.params.next(convertToParamMap({ courseId: '1', itemId: '101' }));
    t.params.next(convertToParamMap({ courseId: '1', itemId: '103' }));
    expect(t.heard).toEqual([
      { courseId: '1', itemId: '101' },
      { courseId: '1', itemId: '103' },
    ]);
  });

  it('names it again after a navigation that reused the shown page with the same parameters', () => {
    const t = setUp();
    t.navigate({ courseId: '1', itemId: '101' });
    expect(t.heard).toHaveLength(2);
    expect(t.heard[1]).toEqual({ courseId: '1', itemId: '101' });
  });

  it.each([
    ['another item: the router makes another page', { courseId: '1', itemId: '102' }],
    ['another page of the app', { teamId: '4' }],
    ['another course', { courseId: '2', itemId: '101' }],
  ])('says nothing after a navigation to %s', (_case, to) => {
    const t = setUp();
    t.navigate(to);
    expect(t.heard).toHaveLength(1);
  });

  it('a page that is not shown hears no navigation, only a change of its parameters', () => {
    const t = setUp();
    t.hide();
    t.navigate({ courseId: '1', itemId: '101' });
    t.params.next(convertToParamMap({ courseId: '1', itemId: '101' }));
    expect(t.heard).toHaveLength(1);
    t.params.next(convertToParamMap({ courseId: '1', itemId: '104' }));
    t.show();
    t.navigate({ courseId: '1', itemId: '104' });
    // The second '104' comes from the navigation after `show`: the parameter change was remembered
    // while the page was hidden, so the navigation names the same item and passes.
    expect(t.heard.map((item) => item.itemId)).toEqual(['101', '104', '104']);
  });
});
