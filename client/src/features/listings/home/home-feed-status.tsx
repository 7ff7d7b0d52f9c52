import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { nearBlack } from '@/shared/theme';
import { useSearchFilters, useSearchText } from '@/features/listings/search-filters';
import { keepsCellsWhileLoading, useTypedTextDrawnAsLoading } from './hidden-cells';
import { useShownFeed } from './shown-feed';

/**
 * The listings area while no answer is shown: loading, failed or empty. It follows the search itself,
 * so that its changes draw only this block and never the list around it.
 */
export function HomeFeedStatus({ onRetry }: { onRetry: () => void }) {
  const { state } = useShownFeed(useSearchText(), useSearchFilters());
  const typedTextWaiting = useTypedTextDrawnAsLoading();
  if (state === 'loading' || typedTextWaiting) {
    // Laid over the cells kept out of sight below rather than before them, so that neither its coming
    // nor its going moves them and the list is laid out anew.
    return (
      <View style={keepsCellsWhileLoading ? [styles.centred, styles.over] : styles.centred}>
        <LoadingSpinner />
      </View>
    );
  }
  if (state === 'error') {
    return (
      <View style={styles.centred} testID="home-feed-error">
        <Text variant="bodyLarge" style={styles.centredText}>
          تعذر تحميل الإعلانات. تحقق من اتصال الخادم.
        </Text>
        <Button mode="outlined" icon="refresh" textColor={nearBlack} onPress={onRetry}>
          إعادة المحاولة
        </Button>
      </View>
    );
  }
  if (state === 'empty') {
    return (
      <View style={styles.centred} testID="home-empty">
        <Text variant="bodyLarge" style={styles.centredText}>
          لا توجد إعلانات مطابقة حالياً.
        </Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32, minHeight: 240 },
  centredText: { textAlign: 'center' },
  over: { position: 'absolute', top: '100%', left: 0, right: 0 },
  spinnerSpace: { width: 24, height: 24 },
});

/** How long an answer may take before the spinner turns: a search answers faster than that. */
const spinnerDelayMs = 300;

/**
 * The platform's own spinner, drawn only once the answer is late. On the web a turning spinner is a
 * layer of its own that asks for a new frame sixty times a second; on a slow phone, making that layer
 * and those frames for every keystroke would delay the answer it waits for.
 */
function LoadingSpinner() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), spinnerDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return late ? (
    <ActivityIndicator size={24} color={nearBlack} testID="home-loading" />
  ) : (
    <View style={styles.spinnerSpace} testID="home-loading" />
  );
}
