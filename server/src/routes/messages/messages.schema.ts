import { z } from 'zod';
import { idParam } from '../listings/listings.schema.js';
import { userText } from '../../user-text.js';

export const MESSAGE_MAX_LENGTH = 4000;
export const MESSAGE_MAX_MEDIA = 4;

const messageText = (name: string) =>
  userText({ error: `${name} must be text` })
    .trim()
    .max(MESSAGE_MAX_LENGTH, { error: `${name} must be at most ${MESSAGE_MAX_LENGTH} characters` });

// Ids travel as text in the client; a JSON number is the same id.
const bodyId = (name: string) =>
  z.preprocess((value) => (typeof value === 'number' ? String(value) : value), idParam(name));

export const conversationParamsSchema = z.object({ id: idParam('id') });

export const startConversationSchema = z.object(
  {
    listingId: bodyId('listingId'),
    initialMessage: messageText('initialMessage').default(''),
  },
  { error: 'The body must be a JSON object' },
);

export const sendMessageSchema = z
  .object(
    {
      body: messageText('body').default(''),
      // Entries are upload answers; which of them are the sender's is checked against the uploads table.
      media: z.array(z.unknown(), { error: 'media must be a list' }).default([]),
    },
    { error: 'The body must be a JSON object' },
  )
  .refine((message) => message.body !== '' || message.media.length > 0, {
    error: 'A message needs a body or media',
  });
