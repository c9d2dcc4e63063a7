import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

const mounted: Root[] = [];

/**
 * Renders into the (jsdom) document with react-dom, as the browser build does: React Native
 * Web's elements are then real DOM nodes, found with DOM queries and driven with DOM events.
 */
export function renderInDom(element: ReactElement) {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  mounted.push(root);
  act(() => root.render(element));
  return { rerender: (next: ReactElement) => act(() => root.render(next)) };
}

afterEach(() => {
  act(() => mounted.splice(0).forEach((root) => root.unmount()));
  document.body.replaceChildren();
});

/** Types into a DOM input the way a user's edit reaches React's `onChange`. */
export function typeInto(input: HTMLInputElement, text: string): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export function click(element: Element): void {
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}

/** The element with ARIA role `role` whose text is exactly `name`. */
export function byRole(role: string, name: string): HTMLElement {
  const found = Array.from(document.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (element) => element.textContent === name,
  );
  if (found.length !== 1) throw new Error(`${found.length} ${role} elements named "${name}"`);
  return found[0];
}
