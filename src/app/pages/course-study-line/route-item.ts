import { ActivatedRoute, ActivatedRouteSnapshot, NavigationEnd, ParamMap, Router } from '@angular/router';
import { Observable, distinctUntilChanged, filter, map, merge, tap } from 'rxjs';

/** The course and the item a slider's route names. */
export interface RouteItem {
  courseId: string;
  itemId: string;
}

const sameItem = (a: RouteItem, b: RouteItem) => a.courseId === b.courseId && a.itemId === b.itemId;

function routeItemOf(params: ParamMap): RouteItem | undefined {
  const itemId = params.get('itemId');
  return itemId === null ? undefined : { courseId: params.get('courseId') ?? '', itemId };
}

/** The item named by the deepest route of the router's present state, when that route names one. */
function shownRouteItem(root: ActivatedRouteSnapshot): RouteItem | undefined {
  let leaf = root;
  while (leaf.firstChild) {
    leaf = leaf.firstChild;
  }
  return routeItemOf(leaf.paramMap);
}

/**
 * The item the slider's route names: when the page opens, whenever the route names another one,
 * and again after each navigation that ends on this page while it is shown. The slider shows its
 * items' addresses without telling the router, so a tap on the item the router still holds
 * (opened at 101, moved to 102, a notification for 101) reuses the page with unchanged
 * parameters; only the navigation's end tells of it. A page that is not shown follows only a
 * change of its parameters, so coming back to it keeps the item it was left on.
 */
export function routeItems(router: Router, route: ActivatedRoute, shown: () => boolean): Observable<RouteItem> {
  let named: RouteItem | undefined;
  const changes = route.paramMap.pipe(
    map(routeItemOf),
    filter((item): item is RouteItem => !!item),
    distinctUntilChanged(sameItem),
  );
  const again = router.events.pipe(
    filter((event) => event instanceof NavigationEnd && shown()),
    map(() => shownRouteItem(router.routerState.snapshot.root)),
    filter((item): item is RouteItem => !!item && !!named && sameItem(item, named)),
  );
  return merge(changes, again).pipe(tap((item) => (named = item)));
}
