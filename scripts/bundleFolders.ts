// Runs the bundle scan over export folders and prints what it found.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';

import { demo } from '../service/data';
import { scanBundleText, type Finding } from './bundleScan';

/** Code and text an export writes; pictures and fonts under assets/ are left out. */
const SCANNED = new Set(['.js', '.hbc', '.html', '.json', '.css', '.map']);
/** The local service's seeded password and one-time codes. */
const DEMO_SECRETS = [demo.password, demo.verificationCode, demo.resetCode];

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && SCANNED.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
}

export type FileFindings = { file: string; findings: Finding[] };

/** Scans every bundle file under the folders; prints each finding and answers whether any. */
export function scanAndReport(folders: readonly string[], root: string): boolean {
  const results: FileFindings[] = folders.flatMap((folder) => {
    const files = filesUnder(folder);
    if (files.length === 0) throw new Error(`no bundle files under ${folder}`);
    return files.map((file) => ({
      file: relative(root, file),
      findings: scanBundleText(readFileSync(file).toString('latin1'), DEMO_SECRETS),
    }));
  });
  const scanned = results.length;
  const withFindings = results.filter((r) => r.findings.length > 0);
  for (const { file, findings } of withFindings) {
    for (const { offset, kind, excerpt } of findings) {
      console.error(`${file} @ ${offset}: ${kind}: ${excerpt}`);
    }
  }
  const count = withFindings.reduce((sum, r) => sum + r.findings.length, 0);
  console.log(
    count === 0
      ? `bundle scan: ${scanned} files clean (no http:// service address, no secret-looking literal)`
      : `bundle scan: ${count} finding(s) in ${withFindings.length} of ${scanned} files`,
  );
  return count > 0;
}
