// Loaded into the benchmark's page before the app (a plain script: Playwright sends it as it
// is). It stands in for React's developer tools and counts, after each commit, the product cards
// that rendered in it, known by a props object not seen before: a memoised card that bails out
// keeps its props object. It also taps "Load more" and times the page until it is shown.
(() => {
  const CARD = 'ProductCard';
  const seen = new WeakSet();
  const probe = { renders: 0, commits: 0, lastCommitAt: 0 };

  const nameOf = (type) =>
    !type || typeof type === 'string' ? null : (type.displayName ?? type.name ?? type.type?.name);

  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      probe.commits += 1;
      probe.lastCommitAt = performance.now();
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const props = fiber.memoizedProps;
        if (nameOf(fiber.type) === CARD && props && !seen.has(props)) {
          seen.add(props);
          probe.renders += 1;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    },
  };

  /** Milliseconds since the last commit. */
  probe.quietFor = () => performance.now() - probe.lastCommitAt;

  /** Taps "Load more"; resolves with the time until the spinner has gone and a frame is drawn. */
  probe.append = (label) =>
    new Promise((resolve, reject) => {
      const button = Array.from(document.querySelectorAll('[role="button"]')).find((element) =>
        element.textContent?.includes(label),
      );
      if (!button) {
        reject(new Error(`no "${label}" button`));
        return;
      }
      const started = performance.now();
      button.click();
      const poll = () => {
        if (document.querySelector('[data-testid="products-loading-more"]')) {
          requestAnimationFrame(poll);
        } else {
          requestAnimationFrame(() => resolve(performance.now() - started));
        }
      };
      requestAnimationFrame(poll);
    });

  window.__catalogueProbe = probe;
})();
