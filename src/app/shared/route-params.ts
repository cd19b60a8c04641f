import { ActivatedRoute, type ActivatedRouteSnapshot } from '@angular/router';

/**
 * A path or matrix parameter of the route as text (the router has already
 * percent-decoded it), or undefined when the sender did not fill it.
 */
export function readParam(route: ActivatedRouteSnapshot | ActivatedRoute, name: string): string | undefined {
  const snapshot = route instanceof ActivatedRoute ? route.snapshot : route;
  return snapshot.paramMap.get(name) ?? undefined;
}
