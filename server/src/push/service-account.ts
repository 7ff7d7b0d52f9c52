import { createPrivateKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { z } from 'zod';

/** The parts of a Google service account key file that sending pushes needs. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: KeyObject;
  privateKeyId: string | null;
  tokenUri: string;
}

const field = (name: string) =>
  z.string({ error: `${name} is missing` }).min(1, { error: `${name} is empty` });

const fileSchema = z.object(
  {
    type: z.literal('service_account', { error: 'type must be "service_account"' }),
    project_id: field('project_id'),
    client_email: field('client_email'),
    private_key: field('private_key'),
    private_key_id: z.string().optional(),
    token_uri: z.url({ protocol: /^https?$/, error: 'token_uri must be an http(s) URL' }),
  },
  { error: 'it must hold a JSON object' },
);

/**
 * Reads and checks the key file named by FCM_SERVICE_ACCOUNT_FILE, failing with a readable reason.
 * Reasons never quote the file: a parser's message would show part of the private key.
 */
export function loadServiceAccount(path: string): ServiceAccount {
  const fail = (reason: string): never => {
    throw new Error(`FCM_SERVICE_ACCOUNT_FILE ${path}: ${reason}`);
  };
  let text = '';
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    fail(`cannot be read (${(error as NodeJS.ErrnoException).code ?? 'unknown error'})`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    fail('is not JSON');
  }
  const parsed = fileSchema.safeParse(json);
  if (!parsed.success) return fail(parsed.error.issues.map((issue) => issue.message).join('; '));
  const account = parsed.data;
  let privateKey: KeyObject | undefined;
  try {
    privateKey = createPrivateKey(account.private_key);
  } catch {
    fail('private_key is not a PEM private key');
  }
  if (privateKey!.asymmetricKeyType !== 'rsa') fail('private_key is not an RSA key');
  return {
    projectId: account.project_id,
    clientEmail: account.client_email,
    privateKey: privateKey!,
    privateKeyId: account.private_key_id || null,
    tokenUri: account.token_uri,
  };
}
