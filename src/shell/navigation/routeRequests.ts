import { AppPages } from './AppPages';

export type RouteArguments = Record<string, unknown>;

interface RouteRequest {
  route: string;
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

  open(route: string, args: RouteArguments | undefined, settle?: (result: unknown) => void): string {
    const id = `r${++this.seq}`;
    const defaults = (AppPages as Record<string, { defaultArguments?: RouteArguments }>)[route]
      ?.defaultArguments;
    this.requests.set(id, { route, args: args ?? { ...defaults }, settle });
    return id;
  }

  argumentsOf(id: string | undefined, route: string): RouteArguments {
    const request = id ? this.requests.get(id) : undefined;
    if (request) return request.args;
    const defaults = (AppPages as Record<string, { defaultArguments?: RouteArguments }>)[route]
      ?.defaultArguments;
    return { ...defaults };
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
