import type { Href } from 'expo-router';
import { useLocalSearchParams } from 'expo-router/build/hooks';
import { Redirect } from 'expo-router/build/link/Redirect';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

import { Get, type Type } from '#/base/core/registry';
import { startupGate } from '#/shell/startup/startupGate';

import { initialRoute, type RouteArgs, type RouteName } from './AppPages';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { type RouteArguments, routeRequests } from './routeRequests';
import { type OpenRoute, routeStack } from './routeStack';

const RouteContext = createContext<OpenRoute | undefined>(undefined);

interface Props {
  route: RouteName;
  /** The route's lazy registrations. */
  binding?: () => void;
  children: ReactNode;
}

/**
 * Wraps the screen of one route: the binding runs when the route opens, and everything the
 * route registered is deleted when it leaves the stack.
 */
export function RouteScreen(props: Props) {
  const { rid } = useLocalSearchParams<{ rid?: string }>();
  // A cold start reached through an address or a link starts over at the splash; a route the
  // app itself opened (the agreement pages over the consent) carries a request of this run.
  const opened = rid !== undefined && routeRequests.has(rid);
  if (!startupGate.passed && props.route !== initialRoute && !opened) {
    return <Redirect href={initialRoute as Href} />;
  }
  return <OpenedRoute {...props} rid={rid} />;
}

function OpenedRoute({ route, binding, children, rid }: Props & { rid: string | undefined }) {
  const [entry] = useState(() => routeStack.open(route, rid, binding));
  useEffect(() => () => routeStack.close(entry), [entry]);
  return (
    <RouteContext.Provider value={entry}>
      <RouteErrorBoundary>{children}</RouteErrorBoundary>
    </RouteContext.Provider>
  );
}

/**
 * The arguments the route was opened with, or its defaults. Naming the route types them; a
 * route reached without an opener (the first route, a reload) may lack any key, so all are
 * optional.
 */
export function useRouteArguments(): RouteArguments;
export function useRouteArguments<R extends RouteName>(route: R): Partial<RouteArgs[R]>;
export function useRouteArguments(route?: RouteName): RouteArguments {
  const entry = useContext(RouteContext);
  return routeRequests.argumentsOf(entry?.rid, entry?.route ?? route);
}

/**
 * Finds a registered controller, once per view and route opening, so a view that re-renders
 * while its route is being replaced still holds the controller it was built with.
 */
export function useFind<T>(type: Type<T>, tag?: string): T {
  const entry = useContext(RouteContext);
  const found = useRef<{ type: Type<T>; tag?: string; entry?: OpenRoute; instance: T } | undefined>(
    undefined,
  );
  const last = found.current;
  if (!last || last.type !== type || last.tag !== tag || last.entry !== entry) {
    found.current = { type, tag, entry, instance: Get.find(type, tag) };
  }
  return found.current!.instance;
}

/**
 * Puts a controller made by `create` under the enclosing route, once per view; it is deleted
 * with that route even if another route is on top when the view is built.
 */
export function usePut<T extends object>(type: Type<T>, create: () => T, tag?: string): T {
  const entry = useContext(RouteContext);
  const [instance] = useState(() => {
    if (Get.isRegistered(type, tag)) return Get.find(type, tag);
    return Get.putIn(entry?.scope, create(), tag, type);
  });
  return instance;
}
