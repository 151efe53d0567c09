import { AppPages, type RouteName } from './AppPages';

export type RouteArguments = Record<string, unknown>;

function defaultsOf(route: RouteName | undefined): RouteArguments {
  const options: { defaultArguments?: Readonly<RouteArguments> } | undefined = route && AppPages[route];
  return { ...options?.defaultArguments };
}

interface RouteRequest {
  route: RouteName;
  args: RouteArguments;
  result?: unknown;
  settle?: (result: unknown) => void;
}

/**
 * Arguments and results of opened routes, kept in memory under a request id, since route
 * params must stay serialisable.
 */
class RouteRequests {
  private seq = 0;
  private readonly requests = new Map<string, RouteRequest>();

  open(route: RouteName, args: RouteArguments | undefined, settle?: (result: unknown) => void): string {
    const id = `r${++this.seq}`;
    this.requests.set(id, { route, args: args ?? defaultsOf(route), settle });
    return id;
  }

  /** Whether the request was made in this run and its route has not left yet. */
  has(id: string): boolean {
    return this.requests.has(id);
  }

  argumentsOf(id: string | undefined, route: RouteName | undefined): RouteArguments {
    const request = id ? this.requests.get(id) : undefined;
    if (request) return request.args;
    return defaultsOf(route);
  }

  setResult(id: string, result: unknown): void {
    const request = this.requests.get(id);
    if (request) request.result = result;
  }

  /** The route left the stack: its caller gets the result, or nothing. */
  close(id: string): void {
    const request = this.requests.get(id);
    if (!request) return;
    this.requests.delete(id);
    request.settle?.(request.result);
  }
}

export const routeRequests = new RouteRequests();
