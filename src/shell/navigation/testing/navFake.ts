import type { RouteName } from '../AppPages';
import type { RouteArguments } from '../routeRequests';

/**
 * Stands in for the navigation facade in every test (the shared jest set-up installs it; a test of
 * the real routes says `jest.unmock('#/shell/navigation/nav')`).
 * Each operation records its calls and returns nothing; a test that needs a page's result gives
 * it with `mockResolvedValueOnce`.
 */
export const navFake = {
  toNamed: jest.fn<Promise<unknown> | undefined, [route: RouteName, args?: RouteArguments]>(),
  offAndToNamed: jest.fn<Promise<unknown> | undefined, [route: RouteName, args?: RouteArguments]>(),
  offAllNamed: jest.fn<void, [route: RouteName, args?: RouteArguments]>(),
  until: jest.fn<void, [route: RouteName]>(),
  back: jest.fn<void, [result?: unknown]>(),
};
