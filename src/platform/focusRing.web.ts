import type { TextStyle } from 'react-native';

/**
 * The browser draws its own focus ring around a focused input, over the field's underline or
 * border; our fields show focus themselves. The style types know no `none`, the web does.
 */
export const withoutFocusRing: TextStyle = { outlineStyle: 'none' } as unknown as TextStyle;

/** Set on the document element while the keyboard, not a pointer, moves focus. */
const KEYBOARD_ATTRIBUTE = 'data-keyboard-focus';
/** Set on an element that is not a control while the app holds focus on it. */
const HELD_ATTRIBUTE = 'data-focus-held';

const RING_WIDTH_PX = 2;

/**
 * Controls match `:focus-visible` only when the keyboard focused them. A text field matches it
 * after a tap too, and keeps its own focused look then, so its ring waits for the keyboard. An
 * element that is not a control draws none: a container that only the app focuses (a dialog's
 * surface, tab index -1) and a page's heading. The `html` in front outweighs the
 * `outline-style: none` that the fields set.
 */
function ringRules(colour: string): string {
  const ring = `outline: ${RING_WIDTH_PX}px solid ${colour}; outline-offset: ${RING_WIDTH_PX}px;`;
  return [
    `html :focus-visible:not(input):not(textarea):not([tabindex="-1"]) { ${ring} }`,
    `html[${KEYBOARD_ATTRIBUTE}] :is(input, textarea):focus { ${ring} }`,
    `html [${HELD_ATTRIBUTE}]:focus { outline: none; }`,
  ].join('\n');
}

/**
 * Focuses an element that is not a control, without a ring and without scrolling (a right to
 * left page would shift sideways), until focus leaves it again.
 */
export function holdFocusOn(element: HTMLElement): void {
  element.setAttribute('tabindex', '-1');
  element.setAttribute(HELD_ATTRIBUTE, '');
  element.addEventListener(
    'blur',
    () => {
      element.removeAttribute('tabindex');
      element.removeAttribute(HELD_ATTRIBUTE);
    },
    { once: true },
  );
  element.focus({ preventScroll: true });
}

function isEditable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target.matches('input, textarea, select'))
  );
}

/**
 * Draws a ring of `colour` around the element the keyboard focused, on any control; a pointer
 * or a touch focuses as before. Answers how to stop.
 */
export function showKeyboardFocus(colour: string): () => void {
  const root = document.documentElement;
  const style = document.createElement('style');
  style.textContent = ringRules(colour);
  document.head.appendChild(style);

  // Typing into a field that a tap focused is not moving focus; Tab always is.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Tab' || !isEditable(event.target)) root.setAttribute(KEYBOARD_ATTRIBUTE, '');
  };
  const onPointerDown = () => root.removeAttribute(KEYBOARD_ATTRIBUTE);
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('pointerdown', onPointerDown, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('pointerdown', onPointerDown, true);
    root.removeAttribute(KEYBOARD_ATTRIBUTE);
    style.remove();
  };
}
