import type { NavigationState } from '@react-navigation/native';

export type RouteAware = {
  /** The page above this one was popped and this one shows again. */
  didPopNext(): void;
};

/** Tells a page when the pages pushed above it are popped again. */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private routeKeys: readonly string[] = [];

  subscribe(routeKey: string, aware: RouteAware): () => void {
    const forRoute = this.subscribers.get(routeKey) ?? new Set<RouteAware>();
    forRoute.add(aware);
    this.subscribers.set(routeKey, forRoute);
    return () => {
      forRoute.delete(aware);
      if (forRoute.size === 0) this.subscribers.delete(routeKey);
    };
  }

  /** Fed with every state of the root stack. */
  readonly didChangeState = (state: NavigationState | undefined): void => {
    const keys = state?.routes.map((route) => route.key) ?? [];
    const previous = this.routeKeys;
    this.routeKeys = keys;
    const popped =
      keys.length > 0 &&
      keys.length < previous.length &&
      keys.every((key, index) => previous[index] === key);
    if (!popped) return;
    const uncovered = keys[keys.length - 1];
    for (const aware of [...(this.subscribers.get(uncovered) ?? [])]) aware.didPopNext();
  };
}

export const routeObserver = new RouteObserver();
