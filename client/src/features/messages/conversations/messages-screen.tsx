/*
 * Shows the signed-in user's conversations and asks for them again on a timer. The auth state
 * decides whether the query runs at all, and useShownQuery reduces its result to loading, failed
 * or loaded. From these the screen picks one body: the sign-in card, a spinner, the error card,
 * the empty card or the list. The timer and the retry button share one refresh, which invalidates
 * the cached query instead of fetching by itself.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { queryClient } from '@/core/query-client';
import { objectsOf, type JsonObject } from '@/core/wire';
import { BackAction } from '@/shared/back-action';
import { goTo } from '@/shared/go-to';
import { brandYellow } from '@/shared/theme';
import { useAuth } from '@/features/auth/auth-state';
import { conversationsProvider } from '@/features/messages/conversations-provider';
import { MessageStateCard } from '@/features/messages/message-state-card';
import { MessagesSignInCard } from '@/features/messages/sign-in-card';
import { useShownQuery } from '@/features/messages/use-shown-query';
import { conversationId } from './conversation-row-rules';
import { ConversationRow } from './conversation-row';

const refreshEveryMs = 5000;

/**
 * Invalidation refetches only a query in active use, so a tick while signed out, when the query is
 * disabled, sends no request.
 */
const refresh = () => void queryClient.invalidateQueries({ queryKey: conversationsProvider.key });

/** The signed-in user's conversations, kept fresh every 5 seconds while the screen is shown. */
export default function MessagesScreen() {
  const user = useAuth((state) => state.user);
  // True while the session is still being read and no user is known yet. It keeps the sign-in card
  // from flashing up before the session is settled.
  const restoring = useAuth((state) => state.isLoading && state.user === undefined);
  const shown = useShownQuery(useQuery({ ...conversationsProvider(), enabled: user !== undefined }));

  // The empty dependency list gives one timer per mount, and the cleanup stops it when the screen
  // unmounts.
  useEffect(() => {
    const timer = setInterval(refresh, refreshEveryMs);
    return () => clearInterval(timer);
  }, []);

  let body;
  // Must come first: a disabled query reads as loading, so a guest would otherwise see the spinner
  // forever.
  if (user === undefined && !restoring) {
    body = <MessagesSignInCard />;
  } else if (user === undefined || shown.kind === 'loading') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={brandYellow} accessibilityLabel="جار التحميل" />
      </View>
    );
  } else if (shown.kind === 'failed') {
    body = (
      <MessageStateCard
        title="تعذر تحميل الرسائل"
        body="تأكد من اتصال الخادم ثم حاول مرة أخرى."
        actionLabel="إعادة المحاولة"
        onAction={refresh}
      />
    );
  } else {
    const conversations = objectsOf(shown.data);
    // The index is part of each key because a record without an id yields '' as its id; two such
    // records get ':0' and ':1' instead of clashing.
    body =
      conversations.length === 0 ? (
        <MessageStateCard
          title="لا توجد محادثات بعد"
          body="عندما تراسل معلناً أو يراسلك مشتر، ستظهر المحادثة هنا."
        />
      ) : (
        <FlatList
          data={conversations}
          keyExtractor={(conversation, index) => `${conversationId(conversation)}:${index}`}
          renderItem={({ item }: { item: JsonObject }) => (
            <ConversationRow
              conversation={item}
              onOpen={() => router.push(`/messages/${conversationId(item)}`)}
            />
          )}
          ItemSeparatorComponent={RowGap}
          contentContainerStyle={styles.list}
          testID="conversations-list"
        />
      );
  }

  // With no history, as when the app opens directly on this screen, the back button becomes a way
  // home, and its label changes with it.
  return (
    <View style={styles.screen} testID="screen-messages">
      <Appbar.Header>
        <BackAction
          label={router.canGoBack() ? 'رجوع' : 'الرئيسية'}
          onPress={() => (router.canGoBack() ? router.back() : goTo('/'))}
        />
        <Appbar.Content title="الرسائل" />
      </Appbar.Header>
      {body}
    </View>
  );
}

function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  gap: { height: 10 },
});
