import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  demoAccounts,
  directionAroundText,
  saveScreenshot,
  startFlow,
  type Flow,
} from '../harness';

const FIRST_SCREEN = 'Splash';

describe('the app served by the local service', () => {
  let flow: Flow;
  before(async () => {
    flow = await startFlow();
  });
  after(async () => {
    await flow?.close();
  });

  it('loads from the service origin and shows its first screen left to right in English', async () => {
    const page = await flow.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(flow.baseUrl);
    await page.getByText(FIRST_SCREEN, { exact: true }).waitFor();
    assert.equal(new URL(page.url()).origin, flow.baseUrl);
    assert.equal(await directionAroundText(page, FIRST_SCREEN), 'ltr');
    await saveScreenshot(page, 'startup-en');
    assert.deepEqual(pageErrors, []);
  });

  it('comes up right to left when the remembered language is Arabic', async () => {
    const page = await flow.newPage({ language: 'ar' });
    await page.goto(flow.baseUrl);
    await page.getByText(FIRST_SCREEN, { exact: true }).waitFor();
    // The root takes the remembered locale after its first frame.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="app-root"]')!).direction === 'rtl',
    );
    assert.equal(await directionAroundText(page, FIRST_SCREEN), 'rtl');
    await saveScreenshot(page, 'startup-ar');
  });

  it('logs what the page sent, with the token and the password masked', async () => {
    const page = await flow.newPage();
    await page.goto(flow.baseUrl);
    await flow.clearRequests();
    const secretToken = 'page-secret-token-1234';
    const status = await page.evaluate(
      async ({ token, credentials }) => {
        const response = await fetch('/api/login', {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify(credentials),
        });
        return response.status;
      },
      { token: secretToken, credentials: demoAccounts.email },
    );
    assert.equal(status, 200);

    const [logged] = await flow.requests('/api/login');
    assert.equal(logged.method, 'POST');
    assert.equal(logged.headers.authorization, 'Bearer ***');
    assert.deepEqual(logged.body, { username: demoAccounts.email.username, password: '***' });
    const everything = JSON.stringify(await flow.requests());
    assert.ok(!everything.includes(secretToken));
    assert.ok(!everything.includes(demoAccounts.email.password));
  });
});
