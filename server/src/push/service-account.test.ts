/*
 * Runs loadServiceAccount on files written to a temporary directory: one good key file, a table of
 * bad ones, and a server start that must fail. Most bad contents change a single field of the same
 * valid object, so a case meets the one check it names. The directory is made before the tests and
 * removed after them, so the files written there need no cleanup of their own.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import {
  SERVICE_ACCOUNT_PEM,
  serviceAccountJson,
  writeServiceAccountFile,
} from '../test-support/service-account-file.js';
import { loadServiceAccount } from './service-account.js';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kivora-key-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const TOKEN_URI = 'https://oauth2.googleapis.com/token';
const valid = serviceAccountJson(TOKEN_URI);
/**
 * The rest pattern copies the object without the key, so the field is absent and reported as
 * missing, not as empty.
 */
const { private_key: _key, ...withoutKey } = valid;
/**
 * A well-formed PEM key of another algorithm: createPrivateKey accepts it, so only the later RSA
 * check can refuse it.
 */
const ecKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({
  type: 'pkcs8',
  format: 'pem',
});
/**
 * Index 0 is the PEM header, so this is the first line of the key's own data, which no error may
 * show.
 */
const keyLine = SERVICE_ACCOUNT_PEM.split('\n')[1]!;

describe('the service account file', () => {
  it('gives the project, the account and a usable key', () => {
    const account = loadServiceAccount(writeServiceAccountFile(dir, valid));
    expect(account).toMatchObject({
      projectId: 'kivora-test',
      clientEmail: 'push@kivora-test.iam.gserviceaccount.com',
      privateKeyId: 'key-1',
      tokenUri: TOKEN_URI,
    });
    expect(account.privateKey.asymmetricKeyType).toBe('rsa');
  });

  it.each<[string, unknown, RegExp]>([
    ['text that is not JSON', `{"private_key": "${SERVICE_ACCOUNT_PEM}",`, /is not JSON/],
    ['a JSON list', [valid], /must hold a JSON object/],
    ['another kind of credentials', { ...valid, type: 'authorized_user' }, /type must be "service_account"/],
    ['no private key', withoutKey, /private_key is missing/],
    ['no project', { ...valid, project_id: undefined }, /project_id is missing/],
    ['an empty account', { ...valid, client_email: '' }, /client_email is empty/],
    ['no token endpoint', { ...valid, token_uri: undefined }, /token_uri must be an http\(s\) URL/],
    [
      'a key that is not PEM',
      { ...valid, private_key: 'MIIEvQIBADANBg' },
      /private_key is not a PEM private key/,
    ],
    ['a key that is not RSA', { ...valid, private_key: ecKey }, /private_key is not an RSA key/],
  ])('is refused when it holds %s, naming the file and never quoting the key', (_case, content, reason) => {
    const path = writeServiceAccountFile(dir, content, 'bad.json');
    let message = '';
    try {
      // If this returns without throwing, no reason is captured and the match below fails, so a
      // wrongly accepted file cannot pass the case.
      loadServiceAccount(path);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(reason);
    expect(message).toContain(`FCM_SERVICE_ACCOUNT_FILE ${path}`);
    // A JSON parser's message can quote a short piece of its input, so the check looks for the
    // first 20 characters rather than the whole line.
    expect(message).not.toContain(keyLine.slice(0, 20));
    expect(message).not.toContain('PRIVATE KEY');
  });

  it('stops the server from starting when missing or bad', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kivora-server-'));
    try {
      const start = (file: string) => buildApp({ dataDir, settings: { fcmServiceAccountFile: file } });
      // The reason carries just the file system's error code; the path comes from the prefix that
      // loadServiceAccount puts before its reasons.
      await expect(start(join(dir, 'absent.json'))).rejects.toThrow(
        `FCM_SERVICE_ACCOUNT_FILE ${join(dir, 'absent.json')}: cannot be read (ENOENT)`,
      );
      await expect(start(writeServiceAccountFile(dir, withoutKey, 'keyless.json'))).rejects.toThrow(
        /private_key is missing/,
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
