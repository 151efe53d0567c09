import { Get, type Scope } from '#/base/core/registry';

import { routeRequests } from './routeRequests';

export interface OpenRoute {
  route: string;
  rid: string;
  scope: Scope;
}

/**
 * The routes on the navigation stack, bottom first. A route's scope owns what its binding
 * registered and what was put while it was current; both go when the route leaves.
 */
class RouteStack {
  private readonly routes: OpenRoute[] = [];
  private seq = 0;

  open(route: string, rid: string | undefined, binding?: () => void): OpenRoute {
    const id = rid ?? `initial${++this.seq}`;
    const scope = Get.openScope(`${route}#${id}`);
    const entry = { route, rid: id, scope };
    this.routes.push(entry);
    binding?.();
    return entry;
  }

  close(entry: OpenRoute): void {
    const index = this.routes.indexOf(entry);
    if (index < 0) return;
    this.routes.splice(index, 1);
    Get.closeScope(entry.scope);
    routeRequests.close(entry.rid);
  }

  top(): OpenRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  names(): string[] {
    return this.routes.map((r) => r.route);
  }
}

export const routeStack = new RouteStack();
