import { generateKeyPairSync } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A throwaway RSA key pair, as Google issues for a service account. */
export const serviceAccountKeys = generateKeyPairSync('rsa', { modulusLength: 2048 });

export const SERVICE_ACCOUNT_PEM = serviceAccountKeys.privateKey.export({
  type: 'pkcs8',
  format: 'pem',
}) as string;

/** The JSON of a service account key file for the project `kivora-test`, with any fields changed. */
export function serviceAccountJson(tokenUri: string, changes: Record<string, unknown> = {}) {
  return {
    type: 'service_account',
    project_id: 'kivora-test',
    private_key_id: 'key-1',
    private_key: SERVICE_ACCOUNT_PEM,
    client_email: 'push@kivora-test.iam.gserviceaccount.com',
    client_id: '1234567890',
    token_uri: tokenUri,
    ...changes,
  };
}

/** Writes a key file into `dir` and answers its path. */
export function writeServiceAccountFile(dir: string, content: unknown, name = 'service-account.json') {
  const path = join(dir, name);
  writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content));
  return path;
}
