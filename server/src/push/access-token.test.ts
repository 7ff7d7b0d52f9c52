/*
 * Runs accessTokens against a fake Google token endpoint and a clock that the tests set by hand,
 * so expiry is checked without waiting. The fake server and the key folder are shared by the whole
 * file, and tokensOnClock resets the recorded exchanges and the prepared answer before each case.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeGoogle } from '../test-support/fake-google.js';
import { serviceAccountJson, writeServiceAccountFile } from '../test-support/service-account-file.js';
import { accessTokens } from './access-token.js';
import { loadServiceAccount } from './service-account.js';

let google: Awaited<ReturnType<typeof fakeGoogle>>;
let keyDir: string;
beforeAll(async () => {
  google = await fakeGoogle();
  keyDir = mkdtempSync(join(tmpdir(), 'kivora-key-'));
});
afterAll(async () => {
  await google.close();
  rmSync(keyDir, { recursive: true, force: true });
});

/** Access tokens of a fresh service account on a clock the test moves; starts with no exchange made. */
function tokensOnClock() {
  google.exchanges.length = 0;
  google.answerExchanges(null);
  const account = loadServiceAccount(writeServiceAccountFile(keyDir, serviceAccountJson(google.tokenUri)));
  const clock = { now: Date.UTC(2026, 0, 1) };
  return { clock, tokens: accessTokens(account, () => clock.now) };
}

describe('access tokens', () => {
  it('are kept until a minute before they lapse, and shared by concurrent sends', async () => {
    const { clock, tokens } = tokensOnClock();
    // The second and third calls arrive while the first exchange is still pending and get its
    // promise, so all three see the same token.
    expect(await Promise.all([tokens.get(), tokens.get(), tokens.get()])).toEqual(Array(3).fill('access-1'));
    // The stand-in's tokens last 3599 s.
    clock.now += 3538_000;
    expect(await tokens.get()).toBe('access-1');
    // Renewal is due at 3599 s − 60 s = 3539 s. At 3538 s the kept token was still returned; this
    // step reaches 3539 s exactly, where the strict comparison fails and a new exchange starts.
    clock.now += 1_000;
    expect(await tokens.get()).toBe('access-2');
    expect(google.exchanges).toHaveLength(2);
  });

  it.each([
    [
      'a refusal',
      { status: 400, body: { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' } },
      'answered 400 without an access token (invalid_grant: Invalid JWT Signature.)',
    ],
    ['an answer without a token', { status: 200, body: { token_type: 'Bearer' } }, 'answered 200'],
    ['an answer that is not JSON', { status: 200, body: 'not json' }, 'answered 200'],
  ])('are not kept after %s: the next send exchanges again', async (_case, answer, reason) => {
    const { tokens } = tokensOnClock();
    google.answerExchanges(answer);
    await expect(tokens.get()).rejects.toThrow(reason);
    google.answerExchanges(null);
    // The failed exchange counts as the first one at the fake endpoint, so the retry receives
    // access-2.
    expect(await tokens.get()).toBe('access-2');
  });
});
