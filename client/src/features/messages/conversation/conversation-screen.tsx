/*
 * Shows one conversation and lets the user write to it, report it or block it. Messages come from
 * a query that runs only for a signed-in user and is refreshed by a timer, after a send and by the
 * retry button, always through invalidation. Text and attachments live in local state until a send
 * succeeds, so a failure loses nothing. Two refs stand beside that state, because an async send
 * needs values newer than those its render captured. After an await, anything touching local state
 * or the message bar first checks that the screen is still mounted.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { apiClientProvider } from '@/core/api-client';
import { queryClient } from '@/core/query-client';
import { objectsOf, textOf, type JsonObject } from '@/core/wire';
import { pickGalleryMedia } from '@/platform/media-picker';
import type { LocalFile } from '@/platform/upload-file-part';
import { showMessage } from '@/shared/message-bar';
import { useRouteId } from '@/shared/route-id';
import { brandYellow } from '@/shared/theme';
import { useIsMounted } from '@/shared/use-is-mounted';
import { useAuth } from '@/features/auth/auth-state';
import { conversationsProvider } from '@/features/messages/conversations-provider';
import { MessageStateCard } from '@/features/messages/message-state-card';
import { MessagesSignInCard } from '@/features/messages/sign-in-card';
import { useShownQuery } from '@/features/messages/use-shown-query';
import { AttachmentChips } from './attachment-chips';
import { Composer } from './composer';
import { useConfirmDialog, type Confirmation } from './confirm-dialog';
import { ConversationAppBar } from './conversation-app-bar';
import { conversationMessagesProvider } from './conversation-messages-provider';
import { keptAttachments, outgoingBody } from './conversation-rules';
import { MessageBubble } from './message-bubble';

const refreshEveryMs = 4000;
const attachmentQuality = 0.78;
const sendFailure = 'تعذر إرسال الرسالة. حاول مرة أخرى.';

const reportQuestion: Confirmation = {
  title: 'الإبلاغ عن المحادثة',
  text: 'سيتم إرسال المحادثة للإدارة للمراجعة.',
  confirmLabel: 'إبلاغ',
};
const blockQuestion: Confirmation = {
  title: 'حظر المحادثة',
  text: 'لن تتمكن من استقبال رسائل جديدة في هذه المحادثة.',
  confirmLabel: 'حظر',
};

/**
 * Marks the cached messages stale, and the query fetches again while the screen is showing it.
 * Used by the timer, by a send and by the retry button.
 */
function refreshMessages(conversationId: string): void {
  void queryClient.invalidateQueries({ queryKey: conversationMessagesProvider(conversationId).queryKey });
}

/** Tells the backend the conversation has been read, so the list's badge clears; failures are silent. */
async function markRead(conversationId: string): Promise<void> {
  try {
    await apiClientProvider().markConversationRead(conversationId);
  } catch {
    // Leaves before the invalidation below: with no mark recorded, fetching the list again would
    // bring nothing new.
    return;
  }
  void queryClient.invalidateQueries({ queryKey: conversationsProvider.key });
}

/** One conversation: its messages from the bottom up, the files and text being written, and its menu. */
export default function ConversationScreen() {
  const conversationId = useRouteId();
  const isMounted = useIsMounted();
  const user = useAuth((state) => state.user);
  // True while a stored session is still being looked up, so that a returning user sees a spinner
  // and not a flash of the sign-in card.
  const restoring = useAuth((state) => state.isLoading && state.user === undefined);
  const signedIn = user !== undefined;
  const shown = useShownQuery(
    useQuery({ ...conversationMessagesProvider(conversationId), enabled: signedIn }),
  );
  const [input, setInput] = useState('');
  const [attachments, setAttachmentsState] = useState<readonly LocalFile[]>([]);
  // The files as they are now, for a send that is still uploading the ones it started with.
  const currentAttachments = useRef(attachments);
  const [isSending, setIsSending] = useState(false);
  // Guards against a double press. `isSending` only changes with the next render, so two presses
  // before it would both pass; the ref is seen at once.
  const busy = useRef(false);
  const { dialog, confirm } = useConfirmDialog();

  // The one way to change the attachments. Ref and state must hold the same array, because `send`
  // compares by identity to notice a change; setting the state alone would let a removed file go
  // out.
  const setAttachments = (files: readonly LocalFile[]) => {
    currentAttachments.current = files;
    setAttachmentsState(files);
  };

  useEffect(() => {
    if (!signedIn) return;
    // Marking waits for a frame, so the first drawing is not held up by the request. The effect
    // runs again when the conversation or the sign-in changes, and its cleanup stops both the
    // pending frame and the old timer.
    const firstFrame = requestAnimationFrame(() => void markRead(conversationId));
    const timer = setInterval(() => {
      refreshMessages(conversationId);
      void markRead(conversationId);
    }, refreshEveryMs);
    return () => {
      cancelAnimationFrame(firstFrame);
      clearInterval(timer);
    };
  }, [conversationId, signedIn]);

  const send = async () => {
    // This render's array, kept as the reference for the whole send. Later changes create new
    // arrays and never alter this one.
    const files = attachments;
    const body = outgoingBody(input, files.length);
    if (body === undefined || busy.current) return;
    busy.current = true;
    setIsSending(true);
    try {
      const client = apiClientProvider();
      const media: JsonObject[] = [];
      // One at a time, so `media` keeps the order of the chips. The first failure ends the loop
      // and nothing is sent.
      for (const file of files) media.push(await client.uploadMedia(file));
      // A file removed meanwhile must not go out: this try fails and the user sends again.
      if (currentAttachments.current !== files) throw new Error('The attachments changed while uploading');
      await client.sendMessage(conversationId, { body, media });
      refreshMessages(conversationId);
      void queryClient.invalidateQueries({ queryKey: conversationsProvider.key });
      if (isMounted()) {
        // What was typed while the message went out stays for the next one.
        setInput((current) => (current.trim() === body ? '' : current));
        setAttachments([]);
      }
    } catch {
      if (isMounted()) showMessage(sendFailure);
    } finally {
      // Released even when the screen is gone or the send failed, otherwise no later send could
      // start.
      busy.current = false;
      if (isMounted()) setIsSending(false);
    }
  };

  const pickAttachment = async () => {
    const picked = await pickGalleryMedia({ quality: attachmentQuality });
    // A cancelled or empty pick keeps the earlier attachments; a real one replaces them.
    if (picked === undefined || picked.length === 0 || !isMounted()) return;
    setAttachments(keptAttachments(picked));
  };

  const reportOrBlock = async (block: boolean) => {
    if (!(await confirm(block ? blockQuestion : reportQuestion))) return;
    try {
      const client = apiClientProvider();
      await (block ? client.blockConversation(conversationId) : client.reportConversation(conversationId));
    } catch {
      if (isMounted()) showMessage('تعذر تنفيذ العملية حالياً.');
      // Returns here so that a failure is never followed by the success message.
      return;
    }
    if (isMounted()) showMessage(block ? 'تم حظر المحادثة.' : 'تم إرسال البلاغ.');
  };

  let messages;
  // The order of the cases matters: a guest gets the card first, then the spinner covers both a
  // session being restored and a first load. Past that point the user is signed in and the query
  // has either failed or has data.
  if (!signedIn && !restoring) {
    messages = <MessagesSignInCard />;
  } else if (!signedIn || shown.kind === 'loading') {
    messages = (
      <View style={styles.centred}>
        <ActivityIndicator color={brandYellow} accessibilityLabel="جار التحميل" />
      </View>
    );
  } else if (shown.kind === 'failed') {
    messages = (
      <MessageStateCard
        title="تعذر تحميل المحادثة"
        body="أعد المحاولة بعد لحظات."
        actionLabel="إعادة المحاولة"
        onAction={() => refreshMessages(conversationId)}
      />
    );
  } else {
    // A message whose id gives no text is keyed by its place in the turned list, for example
    // `at-0` for the newest.
    messages = (
      <FlatList
        // Drawn from the bottom up: the newest message is the first item of the turned list.
        inverted
        data={objectsOf(shown.data).reverse()}
        keyExtractor={(message, index) => textOf(message.id) ?? `at-${index}`}
        renderItem={({ item }) => <MessageBubble message={item} />}
        contentContainerStyle={styles.list}
        style={styles.fill}
        testID="conversation-messages"
      />
    );
  }

  // Chips and composer appear only for a signed-in user, and the menu gets no handler without one.
  // They stay usable while messages load or fail, as only the middle part switches.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.screen} testID="screen-conversation">
      <ConversationAppBar onChoose={signedIn ? (block) => void reportOrBlock(block) : undefined} />
      <View style={styles.fill}>{messages}</View>
      {signedIn && (
        <>
          <AttachmentChips
            files={attachments}
            onRemove={(index) => setAttachments(attachments.filter((_, each) => each !== index))}
          />
          <Composer
            value={input}
            onChangeText={setInput}
            sending={isSending}
            onAttach={() => void pickAttachment()}
            onSend={() => void send()}
          />
        </>
      )}
      {dialog}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
});
