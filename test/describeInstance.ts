import { createElement } from 'react';
import { act, create, type ReactTestInstance } from 'react-test-renderer';

/** The props that name an element to a reader of a failed test. */
const NAMING_PROPS = [
  'testID',
  'accessibilityRole',
  'role',
  'accessibilityLabel',
  'aria-label',
  'placeholder',
] as const;
const TEXT_LIMIT = 80;

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

function nameOf(type: ReactTestInstance['type']): string {
  if (typeof type === 'string') return type;
  return type.displayName ?? type.name ?? 'Component';
}

/**
 * A short, safe description of a rendered element: its type, naming props and text. Printing
 * the element itself walks its fiber into the navigation library's context defaults, whose
 * getters throw, and the failure then names that error instead of the element.
 */
export function describeInstance(instance: ReactTestInstance): string {
  const props = NAMING_PROPS.filter((key) => typeof instance.props[key] === 'string').map(
    (key) => ` ${key}='${instance.props[key]}'`,
  );
  const text = textOf(instance);
  const shownText = text.length > TEXT_LIMIT ? `${text.slice(0, TEXT_LIMIT)}…` : text;
  return `<${nameOf(instance.type)}${props.join('')}> ${shownText}`;
}

/** Makes every rendered element print as its description in matcher messages. */
export function printInstancesSafely(): void {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    let renderer: ReturnType<typeof create> | undefined;
    act(() => {
      renderer = create(createElement('probe'));
    });
    // The element class is not exported; the root of any renderer is one.
    const prototype = Object.getPrototypeOf(renderer!.root) as { toJSON?: () => string };
    prototype.toJSON = function toJSON(this: ReactTestInstance) {
      return describeInstance(this);
    };
    act(() => renderer!.unmount());
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
}
