import { isHiddenFromAccessibility } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Material's smallest touch target, in density-independent pixels. */
export const MIN_TARGET = 48;

/** Roles a control can take; anything pressable must announce one of them. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'combobox',
  'togglebutton',
  'imagebutton',
  'adjustable',
]);

/** Host views that draw a picture: React Native's image, expo-image, and SVG drawings. */
const PICTURE_HOSTS = new Set(['Image', 'ViewManagerAdapter_ExpoImage', 'RNSVGSvgViewAndroid']);

/**
 * Native views that take no hiding prop of their own (React Native's own components turn
 * `aria-hidden` into what Android reads): only a view around them can hide them.
 */
const HIDDEN_ONLY_BY_A_WRAPPER = new Set(['ViewManagerAdapter_ExpoImage', 'RNSVGSvgViewAndroid']);

function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let current = node.parent;
  while (current && typeof current.type !== 'string') current = current.parent;
  return current;
}

/** Icon-font glyphs sit in the private use areas; a screen reader reads them as nothing useful. */
const GLYPHS = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/gu;

type Props = Record<string, unknown>;
const hostName = (node: ReactTestInstance) => String(node.type);
const propsOf = (node: ReactTestInstance): Props => (node.props ?? {}) as Props;

function labelOf(node: ReactTestInstance): string | undefined {
  const props = propsOf(node);
  const label = props['aria-label'] ?? props.accessibilityLabel;
  return typeof label === 'string' ? label : undefined;
}

function roleOf(node: ReactTestInstance): string | undefined {
  const props = propsOf(node);
  const role = props.role ?? props.accessibilityRole;
  return typeof role === 'string' && role !== 'none' ? role : undefined;
}

/** The text and host views directly inside `node`, looking through components. */
function hostChildren(node: ReactTestInstance): (ReactTestInstance | string)[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' || typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

/** The words a screen reader finds inside `node` when it has no label: its shown text. */
function textContent(node: ReactTestInstance, hidden: (n: ReactTestInstance) => boolean): string {
  return hostChildren(node)
    .map((child) => {
      if (typeof child === 'string') return child;
      if (hidden(child)) return '';
      return textContent(child, hidden);
    })
    .join('');
}

const visibleWords = (text: string) => text.replace(GLYPHS, '').trim();

function isControl(node: ReactTestInstance): boolean {
  if (hostName(node) === 'TextInput' || propsOf(node).accessible === false) return false;
  const props = propsOf(node);
  const role = roleOf(node);
  return (
    typeof props.onPress === 'function' ||
    typeof props.onClick === 'function' ||
    typeof props.onResponderRelease === 'function' ||
    hostName(node) === 'AndroidSwitch' ||
    (role !== undefined && CONTROL_ROLES.has(role))
  );
}

type Box = { width?: number; height?: number };

const flatStyle = (node: ReactTestInstance) =>
  (StyleSheet.flatten(propsOf(node).style as object) ?? {}) as Record<string, unknown>;

const numberOr = (...values: unknown[]) =>
  values.find((value) => typeof value === 'number') as number | undefined;

/**
 * The size a box draws without layout: its own width and height (or least sizes); else, around
 * its only child, that child's size and its own padding; a glyph is as wide as its font size.
 */
function drawnSize(node: ReactTestInstance): Box {
  const style = flatStyle(node);
  const own = {
    width: numberOr(style.width, style.minWidth),
    height: numberOr(style.height, style.minHeight),
  };
  if (own.width !== undefined && own.height !== undefined) return own;
  const children = hostChildren(node);
  const hosts = children.filter((child): child is ReactTestInstance => typeof child !== 'string');
  let inner: Box = {};
  if (children.length > 0 && hosts.length === 0 && typeof style.fontSize === 'number') {
    inner = { width: style.fontSize, height: style.fontSize };
  } else if (hosts.length === 1) {
    inner = drawnSize(hosts[0]);
  }
  const pad = (side: unknown, axis: unknown) => numberOr(side, axis, style.padding) ?? 0;
  const across =
    pad(style.paddingStart ?? style.paddingLeft, style.paddingHorizontal) +
    pad(style.paddingEnd ?? style.paddingRight, style.paddingHorizontal);
  const down =
    pad(style.paddingTop, style.paddingVertical) + pad(style.paddingBottom, style.paddingVertical);
  return {
    width: own.width ?? (inner.width === undefined ? undefined : inner.width + across),
    height: own.height ?? (inner.height === undefined ? undefined : inner.height + down),
  };
}

/** Width and height of the area a tap lands in: the box's drawn size plus its hit slop. */
function touchTarget(node: ReactTestInstance): Box {
  const slopProp = propsOf(node).hitSlop;
  const slop =
    typeof slopProp === 'number'
      ? { top: slopProp, bottom: slopProp, left: slopProp, right: slopProp }
      : ((slopProp ?? {}) as { top?: number; bottom?: number; left?: number; right?: number });
  const { width, height } = drawnSize(node);
  return {
    width: width === undefined ? undefined : width + (slop.left ?? 0) + (slop.right ?? 0),
    height: height === undefined ? undefined : height + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
}

function describeNode(node: ReactTestInstance, hidden: (n: ReactTestInstance) => boolean): string {
  const props = propsOf(node);
  const parts = [hostName(node)];
  if (typeof props.testID === 'string') parts.push(`#${props.testID}`);
  const label = labelOf(node);
  if (label !== undefined) parts.push(`label "${label}"`);
  const text = visibleWords(textContent(node, hidden));
  if (text) parts.push(`text "${text.slice(0, 40)}"`);
  const icon = iconNameWithin(node);
  if (icon) parts.push(`icon ${icon}`);
  return parts.join(' ');
}

/** The name of the first icon drawn inside `node`, to tell unnamed icon buttons apart. */
function iconNameWithin(node: ReactTestInstance): string | undefined {
  // Icons are composite parents of their glyph's Text, so look at the composite tree.
  const [icon] = node.findAll(isIcon);
  const name = icon ? propsOf(icon).name : undefined;
  return typeof name === 'string' ? name : undefined;
}

/** True when `node` shows an icon glyph or a small picture rather than words. */
function drawsIcon(node: ReactTestInstance): boolean {
  if (iconNameWithin(node)) return true;
  return node
    .findAll((child) => PICTURE_HOSTS.has(hostName(child)))
    .some((picture) => {
      const { width, height } = drawnSize(picture);
      return (
        width !== undefined && height !== undefined && width < MIN_TARGET && height < MIN_TARGET
      );
    });
}

/** An icon of @expo/vector-icons: a component carrying its font's glyph map. */
function isIcon(node: ReactTestInstance): boolean {
  const type = node.type as { glyphMap?: unknown } | string;
  return typeof type !== 'string' && typeof type?.glyphMap === 'object';
}

/**
 * The nearest ancestor a screen reader stops at (a control or a view grouping its content), when
 * it carries a label, which is read instead of what lies inside.
 */
function labelledAncestor(node: ReactTestInstance): ReactTestInstance | undefined {
  for (let current = node.parent; current; current = current.parent) {
    if (typeof current.type !== 'string') continue;
    if (isControl(current) || propsOf(current).accessible === true) {
      return labelOf(current)?.trim() ? current : undefined;
    }
  }
  return undefined;
}

/** The control `node` is drawn in, if any, to say where an offender sits. */
function controlAround(node: ReactTestInstance): ReactTestInstance | undefined {
  for (let current = node.parent; current; current = current.parent) {
    if (typeof current.type === 'string' && isControl(current)) return current;
  }
  return undefined;
}

/** Names fixed in English whatever the language, and brand names. */
const ENGLISH_EVERYWHERE = [
  'Camera',
  'Gallery',
  'Back',
  'History',
  'qr code',
  'QR',
  'Google',
  'Facebook',
  'Telegram',
  'WhatsApp',
  'Pawlora',
];

export type AuditOptions = {
  language: 'en' | 'ar';
  /** Words of the test's data, which a label may show in any language. */
  allowedWords?: string[];
};

/** True when an Arabic screen's label is written in Latin letters beyond the allowed words. */
function latinIn(label: string, allowed: string[]): boolean {
  const rest = [...ENGLISH_EVERYWHERE, ...allowed].reduce(
    (text, word) => text.split(word).join(' '),
    label,
  );
  return /[A-Za-z]/.test(rest);
}

/**
 * Walks what is rendered under `root` as a screen reader meets it and lists what it cannot use:
 * controls without a role or a name (or, on an Arabic screen, with an English label), icon
 * controls smaller than 48 × 48, and pictures and icons that are neither named nor hidden.
 */
export function accessibilityOffenders(
  root: ReactTestInstance,
  { language, allowedWords = [] }: AuditOptions,
): string[] {
  const cache = new WeakMap<ReactTestInstance, boolean>();
  const hidden = (node: ReactTestInstance) => isHiddenFromAccessibility(node, { cache });
  const offenders: string[] = [];
  const report = (node: ReactTestInstance, problem: string) =>
    offenders.push(`${describeNode(node, hidden)}: ${problem}`);
  const labelled = (node: ReactTestInstance) => Boolean(labelOf(node)?.trim());

  for (const node of root.findAll((candidate) => typeof candidate.type === 'string')) {
    if (HIDDEN_ONLY_BY_A_WRAPPER.has(hostName(node))) {
      const parent = hostParent(node);
      if (parent && hidden(parent)) continue;
    } else if (hidden(node)) continue;

    if (isControl(node)) {
      const label = labelOf(node);
      const text = visibleWords(textContent(node, hidden));
      const name = (label ?? text).trim();
      if (!roleOf(node)) report(node, 'control without a role');
      if (!name) report(node, 'control without a name');
      else if (name.endsWith(' not found')) report(node, 'control named by a missing key');
      if (language === 'ar' && label && latinIn(label, allowedWords)) {
        report(node, 'label not in Arabic');
      }
      if (!text && drawsIcon(node) && hostName(node) !== 'AndroidSwitch') {
        const { width, height } = touchTarget(node);
        if (width === undefined || height === undefined) {
          report(node, 'icon control without a fixed size');
        } else if (width < MIN_TARGET || height < MIN_TARGET) {
          report(node, `icon control's target is ${width} × ${height}`);
        }
      }
    }

    // Inside a named control too: the web draws an unnamed expo-image as an <img> without alt.
    // A picture drawn as a named image (the share code) is read as that image.
    const namedImage = labelledAncestor(node);
    const drawnAsImage = namedImage !== undefined && roleOf(namedImage) === 'image';
    if (PICTURE_HOSTS.has(hostName(node)) && !labelled(node) && !drawnAsImage) {
      const control = controlAround(node);
      const where = control ? ` in ${describeNode(control, hidden)}` : '';
      report(node, `picture neither named nor hidden${where}`);
    }
  }

  for (const icon of root.findAll(isIcon)) {
    if (hidden(icon) || labelOf(icon)?.trim()) continue;
    const glyph = icon.findAll((child) => typeof child.type === 'string')[0];
    if (glyph && !hidden(glyph) && !labelledAncestor(glyph)) {
      offenders.push(`icon ${String(propsOf(icon).name)}: neither named nor hidden`);
    }
  }
  return offenders;
}
