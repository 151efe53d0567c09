import { type Href, router } from 'expo-router';

import { closeTopOverlay, hasOverlay } from '#/shell/overlay/overlayStore';

import type { RouteArgs, RouteArgsParam, RouteName, RouteResult } from './AppPages';
import { type RouteArguments, routeRequests } from './routeRequests';
import { routeStack } from './routeStack';

export type { RouteArgs, RouteName, RouteResult };
export type { RouteArguments };

/** The router's address of a route opening; the request id carries the arguments. */
function hrefOf(route: RouteName, rid?: string): Href {
  // The router's own route list is generated from the screen files, and not every route of the
  // table has its screen yet; the table is what callers are checked against.
  return (rid === undefined ? route : { pathname: route, params: { rid } }) as Href;
}

/** Pushes a route; resolves to the page's result when it leaves the stack. */
export function toNamed<R extends RouteName>(
  route: R,
  ...[args]: RouteArgsParam<R>
): Promise<RouteResult<R> | undefined> {
  return new Promise((resolve) => {
    const rid = routeRequests.open(route, args, (result) => resolve(result as RouteResult<R> | undefined));
    router.push(hrefOf(route, rid));
  });
}

/** Replaces the top route with a new one. */
export function offAndToNamed<R extends RouteName>(
  route: R,
  ...[args]: RouteArgsParam<R>
): Promise<RouteResult<R> | undefined> {
  return new Promise((resolve) => {
    const rid = routeRequests.open(route, args, (result) => resolve(result as RouteResult<R> | undefined));
    routeStack.closeLeaving(1);
    router.replace(hrefOf(route, rid));
  });
}

/** Removes every route and opens `route`. */
export function offAllNamed<R extends RouteName>(route: R, ...[args]: RouteArgsParam<R>): void {
  const rid = routeRequests.open(route, args);
  routeStack.closeLeaving();
  const replace = () => router.replace(hrefOf(route, rid));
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
export function until(route: RouteName): void {
  router.dismissTo(hrefOf(route));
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
