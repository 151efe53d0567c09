import type { Href } from 'expo-router';
import { useNavigationContainerRef as rootNavigation } from 'expo-router/build/hooks';
import { router } from 'expo-router/build/imperative-api';

import { closeTopOverlay, hasOverlay, overlayStore } from '#/shell/overlay/overlayStore';

import type { RouteArgsParam, RouteName, RouteResult } from './AppPages';
import { type RouteArguments, routeRequests } from './routeRequests';
import { routeStack } from './routeStack';

export type { RouteName, RouteResult };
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

/**
 * Replaces what is on top with a new route: the top-most dialog or sheet when one is open (the
 * page below stays), else the top route.
 */
export function offAndToNamed<R extends RouteName>(
  route: R,
  ...[args]: RouteArgsParam<R>
): Promise<RouteResult<R> | undefined> {
  return new Promise((resolve) => {
    const rid = routeRequests.open(route, args, (result) => resolve(result as RouteResult<R> | undefined));
    if (hasOverlay()) {
      closeTopOverlay();
      router.push(hrefOf(route, rid));
      return;
    }
    routeStack.closeLeaving(1);
    router.replace(hrefOf(route, rid));
  });
}

interface StackState {
  type?: string;
  index?: number;
  routes: { state?: StackState }[];
}

/** Whether a stack in the focused branch of the state still has a route to pop, as the router asks. */
function canDismissIn(state: StackState | undefined): boolean {
  while (state) {
    if (state.type === 'stack' && state.routes.length > 1) return true;
    if (state.index === undefined) return false;
    state = state.routes[state.index]?.state;
  }
  return false;
}

/** Runs `then` once the router's state has no route left to pop. */
function afterPoppedToTop(then: () => void): void {
  const container = rootNavigation();
  const stop = container.addListener('state', (event) => {
    const state = (event.data as { state?: StackState } | undefined)?.state;
    if (canDismissIn(state)) return;
    stop();
    then();
  });
}

/** Removes every dialog, sheet and route and opens `route`. */
export function offAllNamed<R extends RouteName>(route: R, ...[args]: RouteArgsParam<R>): void {
  const rid = routeRequests.open(route, args);
  overlayStore.closeFrom(0);
  routeStack.closeLeaving();
  const replace = () => router.replace(hrefOf(route, rid));
  if (!router.canDismiss()) {
    replace();
    return;
  }
  // The router computes a replace against the state it has now, so wait until the pop landed.
  afterPoppedToTop(replace);
  router.dismissAll();
}

/** Pops routes, and the dialogs and sheets above them, until `route` is on top. */
export function until(route: RouteName): void {
  const index = routeStack.names().lastIndexOf(route);
  if (index >= 0) overlayStore.closeFrom(index + 1);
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
