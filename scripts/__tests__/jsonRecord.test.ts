import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { updateJsonRecord } from '../../e2e/jsonRecord';

const WRITERS = 4;
const CHANGES_EACH = 40;

/** A process that records `CHANGES_EACH` keys of its own, one change at a time. */
const WRITER = `import { updateJsonRecord } from ${JSON.stringify(resolve(__dirname, '../../e2e/jsonRecord.ts'))};
const [path, writer] = process.argv.slice(2);
for (let change = 0; change < ${CHANGES_EACH}; change += 1)
  updateJsonRecord(path, (record) => { record[writer + '-' + change] = change; });
`;

function run(script: string, ...args: string[]): Promise<number | null> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], { stdio: 'inherit' });
  return new Promise((done) => child.on('close', done));
}

describe('updateJsonRecord', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'json-record-'));
  });
  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  it('keeps every change of processes that change the record at the same time', async () => {
    const script = join(folder, 'writer.ts');
    writeFileSync(script, WRITER);
    const record = join(folder, 'nested', 'record.json');
    const exits = await Promise.all(
      Array.from({ length: WRITERS }, (_, writer) => run(script, record, `w${writer}`)),
    );
    expect(exits).toEqual(Array(WRITERS).fill(0));
    const keys = Object.keys(JSON.parse(readFileSync(record, 'utf8')));
    expect(keys).toHaveLength(WRITERS * CHANGES_EACH);
  }, 60_000);

  it('starts from an empty record and takes over a lock left behind long ago', () => {
    const record = join(folder, 'record.json');
    const lock = `${record}.lock`;
    mkdirSync(lock);
    const longAgo = new Date(Date.now() - 60_000);
    utimesSync(lock, longAgo, longAgo);
    updateJsonRecord<Record<string, number>>(record, (entries) => {
      entries.first = 1;
    });
    expect(JSON.parse(readFileSync(record, 'utf8'))).toEqual({ first: 1 });
    expect(existsSync(lock)).toBe(false);
  });
});
