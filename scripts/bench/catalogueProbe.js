// Loaded into the benchmark's page after the commit hook (`COMMIT_HOOK` in setup.ts), before the
// app; a plain script, as Playwright sends it as it is. After each commit it counts the product
// cards that rendered in it, known by a props object not seen before: a memoised card that
// bails out keeps its props object. It also taps "Load more" and times the page until shown.
(() => {
  const CARD = 'ProductCard';
  const seen = new WeakSet();
  const commits = window.__benchCommits;
  const probe = { renders: 0 };

  const nameOf = (type) =>
    !type || typeof type === 'string' ? null : (type.displayName ?? type.name ?? type.type?.name);

  commits.listeners.push((root) => {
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
  });

  /** Milliseconds since the last commit. */
  probe.quietFor = () => performance.now() - commits.lastAt;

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
