/*
 * Serves conversations about listings to signed-in users: starting and listing them, reading and
 * sending messages, and marking read, reporting, blocking and counting unread. Routes with an id
 * in the path first go through `ownConversation`, which checks that the caller takes part. An
 * opening greeting and a later reply both end in `postMessage`, which stores the message and
 * notifies the other side. Replies are built for the viewer, so the same row reads differently for
 * buyer and seller.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { HttpError, parseInput } from '../../http-errors.js';
import { resolveOwnedMedia } from '../../media/owned-media.js';
import { requestOrigin } from '../../media/public-media.js';
import { notify } from '../../notifications/notify.js';
import { currentUser } from '../../plugins/auth.js';
import type { ConversationRow } from '../../repositories/conversations.js';
import type { MediaItem } from '../../repositories/listing-media.js';
import { newMessageNote, toConversationJson, toMessageJson } from './conversation-json.js';
import {
  MESSAGE_MAX_MEDIA,
  conversationParamsSchema,
  sendMessageSchema,
  startConversationSchema,
} from './messages.schema.js';

/** The conversation of the path, when the caller takes part in it; a 404 to everyone else. */
function ownConversation(app: FastifyInstance, request: FastifyRequest) {
  const me = currentUser(request).id;
  const { id } = parseInput(conversationParamsSchema, request.params);
  const conversation = app.repos.conversations.byId(id);
  // A conversation between other people gives the same 404 as one that does not exist, so the
  // answer does not reveal which ids are in use.
  if (!conversation || (conversation.buyerId !== me && conversation.sellerId !== me)) {
    throw new HttpError(404, `Conversation ${id} not found`);
  }
  return { me, conversation };
}

/** Stores a message, moves the conversation up the lists and tells the other participant. */
function postMessage(
  app: FastifyInstance,
  conversation: ConversationRow,
  senderId: number,
  content: { body: string; media: MediaItem[] },
) {
  // One timestamp serves both writes, so the conversation is touched with exactly the time of its
  // new message.
  const createdAt = new Date().toISOString();
  const message = app.db.transaction(() => {
    const stored = app.repos.messages.insert(conversation.id, { senderId, ...content, createdAt });
    app.repos.conversations.touch(conversation.id, createdAt);
    return stored;
  })();
  // Relies on the sender being one of the two participants: anyone who is not the buyer is taken
  // for the seller.
  const recipient = conversation.buyerId === senderId ? conversation.sellerId : conversation.buyerId;
  const sender = app.repos.users.accountById(senderId)?.name ?? '';
  // For a reply the message is already committed here, so an error thrown by this call does not
  // undo it. For a greeting the caller's transaction is still open, and the same error would roll
  // back the conversation too.
  notify(app, recipient, newMessageNote(sender, content.body, content.media), {
    actorId: senderId,
    subject: { kind: 'message', conversationId: conversation.id },
  });
  return message;
}

export const messagesRoutes: FastifyPluginAsync = async (app) => {
  // Covers the routes below, so they can call `currentUser` without a guard of their own.
  app.addHook('preHandler', app.requireUser);

  // The `!` holds because callers pass a conversation just found or inserted with `me` as its
  // buyer. A new caller has to keep to that.
  const conversationJson = (id: number, me: number) =>
    toConversationJson(app.repos.conversations.summaryOf(id, me)!);

  app.get('/conversations', async (request) =>
    app.repos.conversations
      .summariesOf(currentUser(request).id)
      .map((summary) => toConversationJson(summary)),
  );

  app.post('/conversations', async (request, reply) => {
    const me = currentUser(request).id;
    const { listingId, initialMessage } = parseInput(startConversationSchema, request.body);
    // Owners see their unpublished listings too; for anyone else such a listing does not exist.
    const listing = app.repos.listings.visibleTo(listingId, me);
    if (!listing) throw new HttpError(404, `Listing ${listingId} not found`);
    const sellerId = listing.advertiser.userId;
    // Checked before the status, so owners get this 400 for their unpublished listings as well,
    // not a 404.
    if (sellerId === me) throw new HttpError(400, ['You cannot start a conversation about your own listing']);
    if (listing.status !== 'PUBLISHED') throw new HttpError(404, `Listing ${listingId} not found`);

    const existing = app.repos.conversations.byListingAndBuyer(listingId, me);
    // Starting twice is harmless: the second call answers 200 with the first conversation, and its
    // `initialMessage` is not posted.
    if (existing) return conversationJson(existing.id, me);
    // The conversation and its greeting exist together or not at all.
    const id = app.db.transaction(() => {
      const created = app.repos.conversations.insert({ listingId, buyerId: me, sellerId });
      if (initialMessage !== '') {
        // The row is put together by hand from the new id, which saves reading it back. The
        // transaction inside `postMessage` nests in this one.
        postMessage(app, { id: created, listingId, buyerId: me, sellerId }, me, {
          body: initialMessage,
          media: [],
        });
      }
      return created;
    })();
    // Read after the commit, so the summary already includes the greeting.
    return reply.code(201).send(conversationJson(id, me));
  });

  app.get('/conversations/:id/messages', async (request) => {
    const { me, conversation } = ownConversation(app, request);
    return app.repos.messages
      .ofConversation(conversation.id)
      .map((message) => toMessageJson(message, me, requestOrigin(request)));
  });

  app.post('/conversations/:id/messages', async (request, reply) => {
    const { me, conversation } = ownConversation(app, request);
    const { body, media } = parseInput(sendMessageSchema, request.body);
    // Attachments are resolved against the sender's own uploads before anything is stored, so a
    // rejected one leaves no message behind.
    const items = resolveOwnedMedia(app, me, media, MESSAGE_MAX_MEDIA);
    // The question is asked of the conversation, not of a user, so a block by either side stops
    // both from sending. Reading the messages stays possible.
    if (app.repos.conversationBlocks.isBlocked(conversation.id)) {
      throw new HttpError(403, 'Conversation is blocked');
    }
    const message = postMessage(app, conversation, me, { body, media: items });
    return reply.code(201).send(toMessageJson(message, me, requestOrigin(request)));
  });

  app.post('/conversations/:id/read', async (request, reply) => {
    const { me, conversation } = ownConversation(app, request);
    // Passes the caller's id, since read state belongs to one participant.
    app.repos.conversations.markRead(conversation.id, me);
    return reply.code(204).send();
  });

  app.post('/conversations/:id/report', async (request, reply) => {
    const { me, conversation } = ownConversation(app, request);
    app.repos.conversationReports.insert(conversation.id, me);
    return reply.code(204).send();
  });

  app.post('/conversations/:id/block', async (request, reply) => {
    const { me, conversation } = ownConversation(app, request);
    app.repos.conversationBlocks.block(conversation.id, me);
    return reply.code(204).send();
  });

  app.get('/unread-count', async (request) => ({
    count: app.repos.conversations.unreadTotal(currentUser(request).id),
  }));
};
