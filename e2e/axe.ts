/**
 * Accessibility checks for the browser flows: axe-core on the page as it is shown, its frames
 * included. Serious and critical findings fail the flow, and so does content outside landmarks. Colour contrast is kept apart: the
 * brand colours fail it by design (white on the brand green is about 2.9:1), so its findings
 * are recorded in e2e/artifacts/axe-colour-contrast.json for the release note instead.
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
  const contrast = [
    ...contrastFindings(results.violations),
    ...contrastFindings(results.incomplete, true),
  ];
  return { serious, contrast };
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

function targetOf(node: AxeNode): string {
  return node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : part)).join(' → ');
}

const SNIPPET_LENGTH = 160;

function snippet(html: string): string {
  const flat = html.replace(/\s+/g, ' ').trim();
  return flat.length > SNIPPET_LENGTH ? `${flat.slice(0, SNIPPET_LENGTH)}…` : flat;
}
