import { z } from 'zod';
import { accessTokens } from './access-token.js';
import type { FcmRequestBody } from './push-message.js';
import type { ServiceAccount } from './service-account.js';

const SEND_TIMEOUT_MS = 10_000;
const FCM_ERROR_TYPE = 'type.googleapis.com/google.firebase.fcm.v1.FcmError';

export type SendOutcome =
  { delivered: true } | { delivered: false; status: number; reason: string; tokenGone: boolean };

const errorAnswerSchema = z.object({
  error: z.object({
    status: z.string().optional(),
    message: z.string().optional(),
    details: z
      .array(z.looseObject({ '@type': z.string().optional(), errorCode: z.string().optional() }))
      .optional(),
  }),
});

/**
 * Whether FCM says the device token itself is dead. Its own error detail tells a bad token
 * (INVALID_ARGUMENT, no field list) from a bad request body (a BadRequest detail instead), and an
 * uninstalled app (UNREGISTERED) from a wrong project path (a 404 without that detail).
 */
function tokenIsGone(status: number, fcmErrorCode: string | undefined) {
  return (
    (status === 404 && fcmErrorCode === 'UNREGISTERED') ||
    (status === 400 && fcmErrorCode === 'INVALID_ARGUMENT')
  );
}

/** Sends through the FCM HTTP v1 API as the service account. */
export function fcmSender(account: ServiceAccount, fcmOrigin: string) {
  const tokens = accessTokens(account);
  const url = `${fcmOrigin}/v1/projects/${encodeURIComponent(account.projectId)}/messages:send`;

  return async (body: FcmRequestBody): Promise<SendOutcome> => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { authorization: `Bearer ${await tokens.get()}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
    if (response.ok) {
      await response.body?.cancel();
      return { delivered: true };
    }
    const answer = errorAnswerSchema.safeParse(await response.json().catch(() => null));
    const error = answer.success ? answer.data.error : undefined;
    const fcmErrorCode = error?.details?.find((detail) => detail['@type'] === FCM_ERROR_TYPE)?.errorCode;
    return {
      delivered: false,
      status: response.status,
      reason: [fcmErrorCode ?? error?.status, error?.message].filter(Boolean).join(': ') || 'no error body',
      tokenGone: tokenIsGone(response.status, fcmErrorCode),
    };
  };
}
