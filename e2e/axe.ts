/**
 * Accessibility checks for the browser flows: axe-core on the page as it is shown, its frames
 * included. Serious and critical findings fail the flow, and so does content outside landmarks.
 * Colour contrast is kept apart: the brand colours fail it by design (white on the brand green
 * is about 2.9:1), so its findings are recorded in e2e/artifacts/axe-colour-contrast.json for
 * the release note instead. Axe takes Arabic text in Cairo for icon ligatures and skips it, so
 * the Arabic texts' pairs are computed here from the colours the browser draws them in.
 */
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR } from './harness';
import { updateJsonRecord } from './jsonRecord';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeRule = AxeResults['violations'][number];
type AxeNode = AxeRule['nodes'][number];

const FAILING_IMPACTS: readonly string[] = ['serious', 'critical'];
// Moderate, but every page has its banner, navigation and main landmarks: content outside
// them fails too.
const FAILING_RULES: readonly string[] = ['region'];
const CONTRAST_RULE = 'color-contrast';
export const CONTRAST_REPORT = join(ARTIFACTS_DIR, 'axe-colour-contrast.json');

/** What axe measured for one element that misses the contrast it needs. */
export type ContrastFinding = {
  target: string;
  html: string;
  foreground?: string;
  background?: string;
  ratio?: number;
  expected?: number;
  fontSize?: string;
  fontWeight?: string;
  /** Axe could not tell (text over a picture or a gradient, say); its reason. */
  undetermined?: string;
  /** Axe's own measure, or the colours of an Arabic text that axe skipped. */
  measuredBy: 'axe' | 'computed colours';
};

/** What the check fails on. */
export type SeriousViolation = { rule: string; impact: string; help: string; nodes: AxeNode[] };

/** Runs axe on the page; answers the failing findings and the contrast findings apart. */
export async function auditPage(
  page: Page,
): Promise<{ serious: SeriousViolation[]; contrast: ContrastFinding[] }> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter(
      (rule) =>
        rule.id !== CONTRAST_RULE &&
        (FAILING_IMPACTS.includes(rule.impact ?? '') || FAILING_RULES.includes(rule.id)),
    )
    .map((rule) => ({
      rule: rule.id,
      impact: rule.impact ?? '',
      help: rule.help,
      nodes: rule.nodes,
    }));
  const measured = [
    ...contrastFindings(results.violations),
    ...contrastFindings(results.incomplete, true),
  ];
  const byAxe = new Set(measured.map((finding) => finding.html));
  const arabic = (await arabicContrastFindings(page)).filter((finding) => !byAxe.has(finding.html));
  return { serious, contrast: [...measured, ...arabic] };
}

/**
 * Fails, naming each rule, impact, element and a piece of its markup, when axe finds a serious
 * or critical problem on the page; records the page's contrast findings under `screenName`.
 */
export async function expectNoSeriousViolations(page: Page, screenName: string): Promise<void> {
  const { serious, contrast } = await auditPage(page);
  updateContrastReport((report) => {
    report[screenName] = contrast;
  });
  if (serious.length === 0) return;
  throw new Error(`axe on ${screenName}:\n${serious.map(describeViolation).join('\n')}`);
}

function describeViolation({ rule, impact, help, nodes }: SeriousViolation): string {
  const elements = nodes.map(
    (node) =>
      `    ${targetOf(node)}\n      ${snippet(node.html)}\n      ${node.failureSummary ?? ''}`,
  );
  return `  ${rule} (${impact}): ${help}\n${elements.join('\n')}`;
}

function contrastFindings(rules: AxeRule[], undetermined = false): ContrastFinding[] {
  const rule = rules.find((candidate) => candidate.id === CONTRAST_RULE);
  return (rule?.nodes ?? []).map((node) => {
    const check = node.any.find((result) => result.id === CONTRAST_RULE) ?? node.any[0];
    const data = (check?.data ?? {}) as Record<string, unknown>;
    return {
      target: targetOf(node),
      html: snippet(node.html),
      foreground: data.fgColor as string | undefined,
      background: data.bgColor as string | undefined,
      ratio: data.contrastRatio as number | undefined,
      expected: parseRatio(data.expectedContrastRatio),
      fontSize: data.fontSize as string | undefined,
      fontWeight: data.fontWeight as string | undefined,
      ...(undetermined ? { undetermined: check?.message ?? 'not determined' } : {}),
      measuredBy: 'axe' as const,
    };
  });
}

/** Axe writes the ratio it needs as text such as "4.5:1". */
function parseRatio(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const parsed = Number.parseFloat(value);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** Changes the contrast record; more than one flow file records into it at the same time. */
export function updateContrastReport(
  change: (report: Record<string, ContrastFinding[]>) => void,
): void {
  updateJsonRecord(CONTRAST_REPORT, change);
}

type Rgba = { r: number; g: number; b: number; a: number };

/** What the page tells of one drawn Arabic text: its colours as the browser computed them. */
type ArabicText = {
  target: string;
  html: string;
  colour: string;
  /** The product of its own and its containers' opacity. */
  opacity: number;
  /** The background colours under its middle, top first, until an opaque one; `image` for a picture or a gradient. */
  below: string[];
  fontSize: string;
  fontWeight: string;
};

/**
 * Finds every drawn element whose own text has Arabic letters and collects its colours and
 * the backgrounds under it, the way axe reads English text: by the elements stacked at the
 * text's middle. A script, not a function: the test runner would add helpers of its own to a
 * function's text, which the page does not have.
 */
const COLLECT_ARABIC_TEXTS = `(() => {
  const arabic = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
  const found = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || seen.has(element) || !arabic.test(node.textContent)) continue;
    seen.add(element);
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const onScreen = box.width > 0 && box.height > 0 && box.right > 0 &&
      box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
    if (!onScreen || style.visibility !== 'visible') continue;
    let opacity = 1;
    for (let at = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    if (opacity === 0) continue;
    const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const start = stack.findIndex((under) => under === element || under.contains(element) || element.contains(under));
    const below = [];
    for (const under of start < 0 ? [] : stack.slice(start)) {
      const underStyle = getComputedStyle(under);
      if (under.tagName === 'IMG' || underStyle.backgroundImage !== 'none') { below.push('image'); break; }
      below.push(underStyle.backgroundColor);
    }
    const labelled = element.closest('[data-testid]');
    const where = labelled ? '[data-testid="' + labelled.getAttribute('data-testid') + '"] ' : '';
    found.push({
      target: where + JSON.stringify(element.textContent.trim().slice(0, 40)),
      html: element.outerHTML,
      colour: style.color,
      opacity,
      below,
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
    });
  }
  return found;
})()`;

function parseColour(css: string): Rgba | undefined {
  const parts = css
    .match(/^rgba?\(([^)]+)\)$/)?.[1]
    .split(/[\s,/]+/)
    .filter(Boolean);
  if (!parts || parts.length < 3) return undefined;
  const [r, g, b, a = '1'] = parts;
  return { r: Number(r), g: Number(g), b: Number(b), a: Number(a) };
}

/** `top` drawn over an opaque `bottom`. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (upper: number, lower: number) => upper * top.a + lower * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/** The opaque colour the layers make, the page's white at the bottom; undefined over a picture. */
function flatten(layers: string[]): Rgba | undefined {
  let colour = WHITE;
  for (const layer of [...layers].reverse()) {
    if (layer === 'image') return undefined;
    const parsed = parseColour(layer);
    if (parsed) colour = over(parsed, colour);
  }
  return colour;
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const share = value / 255;
    return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two opaque colours, cut to two decimals as axe does (never up). */
function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return Math.floor(((light + 0.05) / (dark + 0.05)) * 100) / 100;
}

const hex = ({ r, g, b }: Rgba) =>
  `#${[r, g, b].map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;

/** Large text (24 px, or 18.66 px in bold) needs 3:1, the rest 4.5:1. */
function expectedRatio(fontSize: string, fontWeight: string): number {
  const size = Number.parseFloat(fontSize);
  return size >= 24 || (size >= 18.66 && Number(fontWeight) >= 700) ? 3 : 4.5;
}

/** The Arabic texts on the page that miss the contrast they need, or whose background is a picture. */
async function arabicContrastFindings(page: Page): Promise<ContrastFinding[]> {
  const texts = (await page.evaluate(COLLECT_ARABIC_TEXTS)) as ArabicText[];
  const findings: ContrastFinding[] = [];
  for (const text of texts) {
    const finding = {
      target: text.target,
      html: snippet(text.html),
      fontSize: text.fontSize,
      fontWeight: text.fontWeight,
      expected: expectedRatio(text.fontSize, text.fontWeight),
      measuredBy: 'computed colours' as const,
    };
    const background = flatten(text.below);
    const colour = parseColour(text.colour);
    if (!background || !colour) {
      findings.push({ ...finding, undetermined: 'the text lies over a picture or a gradient' });
      continue;
    }
    const foreground = over({ ...colour, a: colour.a * text.opacity }, background);
    const ratio = contrastRatio(foreground, background);
    if (ratio >= finding.expected) continue;
    findings.push({ ...finding, foreground: hex(foreground), background: hex(background), ratio });
  }
  return findings;
}

function targetOf(node: AxeNode): string {
  return node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : part)).join(' → ');
}

const SNIPPET_LENGTH = 160;

function snippet(html: string): string {
  const flat = html.replace(/\s+/g, ' ').trim();
  return flat.length > SNIPPET_LENGTH ? `${flat.slice(0, SNIPPET_LENGTH)}…` : flat;
}
