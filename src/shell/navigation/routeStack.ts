import { Get, type Scope } from '#/base/core/registry';

import type { RouteName } from './AppPages';
import { routeRequests } from './routeRequests';

export interface OpenRoute {
  route: RouteName;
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

  open(route: RouteName, rid: string | undefined, binding?: () => void): OpenRoute {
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

  /**
   * Closes routes that a replace is about to remove. The router mounts the new screen before
   * it unmounts the old one, so waiting for the unmount would build the new controllers while
   * the old ones are still registered.
   */
  closeLeaving(count = this.routes.length): void {
    for (const entry of this.routes.slice(-count).reverse()) this.close(entry);
  }

  top(): OpenRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  names(): RouteName[] {
    return this.routes.map((r) => r.route);
  }
}

export const routeStack = new RouteStack();
