import { router } from 'expo-router';

import { closeTopOverlay, hasOverlay } from '#/shell/overlay/overlayStore';

import { type RouteArguments, routeRequests } from './routeRequests';
import { routeStack } from './routeStack';

export type { RouteArguments };

/** Pushes a route; resolves to the page's result when it leaves the stack. */
export function toNamed<R = unknown>(route: string, args?: RouteArguments): Promise<R | undefined> {
  return new Promise((resolve) => {
    const rid = routeRequests.open(route, args, (result) => resolve(result as R | undefined));
    router.push({ pathname: route as never, params: { rid } });
  });
}

/** Replaces the top route with a new one. */
export function offAndToNamed<R = unknown>(route: string, args?: RouteArguments): Promise<R | undefined> {
  return new Promise((resolve) => {
    const rid = routeRequests.open(route, args, (result) => resolve(result as R | undefined));
    routeStack.closeLeaving(1);
    router.replace({ pathname: route as never, params: { rid } });
  });
}

/** Removes every route and opens `route`. */
export function offAllNamed(route: string, args?: RouteArguments): void {
  const rid = routeRequests.open(route, args);
  routeStack.closeLeaving();
  const replace = () => router.replace({ pathname: route as never, params: { rid } });
  if (!router.canDismiss()) {
    replace();
    return;
  }
  router.dismissAll();
  // The router computes a replace against the state it has now, so wait until the pop landed.
  let frames = 0;
  const whenPopped = () => {
    if (router.canDismiss() && ++frames < 60) setTimeout(whenPopped, 16);
    else replace();
  };
  setTimeout(whenPopped, 0);
}

/** Pops routes until `route` is on top. */
export function until(route: string): void {
  router.dismissTo(route as never);
}

/** Closes the top-most dialog or sheet, or else pops the top route with an optional result. */
export function back(result?: unknown): void {
  if (hasOverlay()) {
    closeTopOverlay(result);
    return;
  }
  const top = routeStack.top();
  if (top) routeRequests.setResult(top.rid, result);
  if (router.canGoBack()) router.back();
}
