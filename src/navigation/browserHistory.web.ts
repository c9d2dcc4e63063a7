import {
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';

import { logger } from '../core/logger';
import { pathOf } from './pagePaths';
import type { StackParamList } from './routes';

type Navigation = NavigationContainerRef<StackParamList>;
type StackRoute = NavigationState['routes'][number];

/** What the app keeps in each browser history entry it creates. */
type Entry = { pawlora: string; generation: number; depth: number };

/** How long a traversal of our own may take before we stop waiting for its `popstate`. */
const TRAVERSAL_TIMEOUT_MS = 1000;

function commonPrefix(a: readonly string[], b: readonly string[]): number {
  let length = 0;
  while (length < a.length && length < b.length && a[length] === b[length]) length += 1;
  return length;
}

/**
 * Keeps the browser's history in step with the one stack, so Back and Forward walk the pages.
 * Each entry records the depth of its page in the stack and the generation of the stack it
 * belongs to: a reset of the stack (the drawer's entries) starts a new generation, and since a
 * browser cannot delete entries, Back onto an entry older than the reset shows the bottom of
 * the new stack (the new home page) instead of a page the reset removed. An address is never
 * read back: every load starts at the root, as a fresh start does.
 */
export class BrowserHistorySync {
  private readonly load = Math.random().toString(36).slice(2);
  private generation = 0;
  /** The lowest depth that has an entry in the current generation. */
  private base = 0;
  private shown: StackRoute[] = [];
  /** The pages above the current one that Forward can bring back (same generation). */
  private ahead: StackRoute[] = [];
  private forwarding = false;
  private traversal: { timer: ReturnType<typeof setTimeout> } | undefined;
  private reconcileAfterTraversal = false;

  private readonly history = window.history;

  constructor(private readonly navigation: Navigation) {}

  start(): () => void {
    const routes = this.routes();
    this.shown = routes;
    this.base = Math.max(routes.length - 1, 0);
    this.history.replaceState(this.entry(this.base), '', this.pathAt(routes, this.base));
    window.addEventListener('popstate', this.onPopState);
    const stopListening = this.navigation.addListener('state', () => this.reconcile());
    return () => {
      stopListening();
      window.removeEventListener('popstate', this.onPopState);
      if (this.traversal) clearTimeout(this.traversal.timer);
    };
  }

  private routes(): StackRoute[] {
    return this.navigation.getRootState()?.routes ?? [];
  }

  private entry(depth: number): Entry {
    return { pawlora: this.load, generation: this.generation, depth };
  }

  private pathAt(routes: readonly StackRoute[], depth: number): string {
    const route = routes[depth];
    return route ? pathOf(route.name as keyof StackParamList) : '/';
  }

  /** The depth the browser's current entry stands for, when it is one of this generation. */
  private currentDepth(state: unknown = this.history.state): number | undefined {
    const entry = state as Partial<Entry> | null;
    if (entry?.pawlora !== this.load || entry.generation !== this.generation) return undefined;
    return entry.depth;
  }

  /** Moves the browser by `delta` entries; our own `popstate` is not the user's. */
  private traverse(delta: number): void {
    const timer = setTimeout(() => this.endTraversal(), TRAVERSAL_TIMEOUT_MS);
    this.traversal = { timer };
    this.history.go(delta);
  }

  private endTraversal(): void {
    if (!this.traversal) return;
    clearTimeout(this.traversal.timer);
    this.traversal = undefined;
    if (this.reconcileAfterTraversal) {
      this.reconcileAfterTraversal = false;
      this.reconcile();
    }
  }

  /** After each change of the stack: bring the browser's entries to it. */
  private reconcile(): void {
    if (this.traversal) {
      this.reconcileAfterTraversal = true;
      return;
    }
    const routes = this.routes();
    const keys = routes.map((route) => route.key);
    const shown = this.shown;
    const previous = shown.map((route) => route.key);
    this.shown = routes;
    const top = keys.length - 1;
    if (top < 0) return;
    const common = commonPrefix(previous, keys);
    const replacedTop = common === top && previous.length === keys.length;
    const changedBelow = common < Math.min(previous.length, keys.length);

    if (changedBelow && !replacedTop) {
      // A reset: the entries so far belong to a stack that is gone.
      this.generation += 1;
      this.base = common;
      this.ahead = [];
      this.history.replaceState(this.entry(common), '', this.pathAt(routes, common));
      for (let depth = common + 1; depth <= top; depth += 1) {
        this.history.pushState(this.entry(depth), '', this.pathAt(routes, depth));
      }
      return;
    }

    this.base = Math.min(this.base, top);
    if (keys.length > previous.length) {
      // A new page makes the pages that Back closed unreachable, as in any browser.
      if (!this.forwarding) this.ahead = [];
    } else if (keys.length < previous.length) {
      this.ahead = [...shown.slice(keys.length), ...this.ahead];
    }
    this.forwarding = false;

    const depth = this.currentDepth();
    if (depth === undefined || depth === top) {
      this.history.replaceState(this.entry(top), '', this.pathAt(routes, top));
    } else if (depth < top) {
      for (let next = depth + 1; next <= top; next += 1) {
        this.history.pushState(this.entry(next), '', this.pathAt(routes, next));
      }
    } else {
      this.traverse(top - depth);
      this.reconcileAfterTraversal = true;
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.traversal) {
      this.endTraversal();
      return;
    }
    const routes = this.routes();
    const depth = routes.length - 1;
    const wanted = this.currentDepth(event.state) ?? this.base;
    if (wanted < depth) {
      const before = routes.map((route) => route.key).join();
      this.navigation.dispatch(StackActions.pop(depth - wanted));
      // A page that asks before it closes (unsaved changes) kept the stack as it was: put the
      // browser back on its entry; the page closes later through the app, which goes back then.
      const after = this.routes()
        .map((route) => route.key)
        .join();
      if (after === before) this.traverse(depth - wanted);
    } else if (wanted > depth) {
      this.forward(wanted - depth);
    } else {
      this.history.replaceState(this.entry(depth), '', this.pathAt(routes, depth));
    }
  };

  /** The browser's Forward: pushes again the pages that Back closed, when they are known. */
  private forward(count: number): void {
    const pages = this.ahead.slice(0, count);
    if (pages.length < count) {
      logger.warn('browser history: a later page cannot be restored');
      const routes = this.routes();
      this.history.replaceState(
        this.entry(routes.length - 1),
        '',
        this.pathAt(routes, routes.length - 1),
      );
      return;
    }
    this.ahead = this.ahead.slice(count);
    this.forwarding = true;
    for (const page of pages) this.navigation.dispatch(StackActions.push(page.name, page.params));
  }
}

/** Starts keeping the browser's history in step with the stack; answers how to stop. */
export function syncBrowserHistory(navigation: Navigation): () => void {
  return new BrowserHistorySync(navigation).start();
}
