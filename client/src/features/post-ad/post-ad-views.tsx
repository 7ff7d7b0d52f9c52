// The post-ad screen's fixed views: the login prompt, the flow chooser and the small cards.

import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { brandYellow, nearBlack } from '@/shared/brand-colors';
import { MaterialIcons } from '@/shared/icons';
import type { UploadProgress } from '@/core/post-ad-uploads';

/**
 * Login is pushed rather than replaced, so the post screen stays beneath it on the stack and back
 * returns here.
 */
export function PostLoginRequired() {
  return (
    <View style={styles.centred} testID="post-login-required">
      <View style={styles.lockBadge}>
        <MaterialIcons name="lock-outline" size={34} color={nearBlack} />
      </View>
      <Text variant="titleMedium" style={styles.bold}>
        تسجيل الدخول مطلوب لنشر إعلان
      </Text>
      <Text style={[styles.grey, styles.centredText]}>
        سجل دخولك حتى نستطيع ربط الإعلان بحسابك وتمكين الرسائل وإدارة الإعلانات.
      </Text>
      <Button mode="contained" onPress={() => router.push('/login')}>
        تسجيل الدخول
      </Button>
    </View>
  );
}

/**
 * Keeps no state: the choice leaves only through the two callbacks. onAi is wired to both the
 * yellow card and the button inside it; the innermost touchable takes the press, so one tap on the
 * button calls it once.
 */
export function PostFlowChooser({ onAi, onManual }: { onAi: () => void; onManual: () => void }) {
  // Shared by the visible title and the card's accessibility label, so what a screen reader
  // announces matches what is drawn.
  const aiText = 'انشر إعلانك بمساعدة أداة كيفورا للذكاء الاصطناعي';
  return (
    <ScrollView contentContainerStyle={styles.list} testID="post-flow-chooser">
      <Text variant="titleLarge" style={styles.bold}>
        كيف تريد نشر إعلانك؟
      </Text>
      <Pressable onPress={onAi} accessibilityRole="button" accessibilityLabel={aiText} style={styles.aiCard}>
        <View style={styles.sparkleBadge}>
          <MaterialIcons name="auto-awesome" size={28} color={brandYellow} />
        </View>
        <Text variant="titleMedium" style={styles.bold}>
          {aiText}
        </Text>
        <Text>فقط أضف الصور وكيفورا سيرتب لك كل شيء: العنوان، الوصف، التصنيف، والسعر المقترح.</Text>
        <Button mode="contained" buttonColor={nearBlack} textColor="white" onPress={onAi}>
          أداة كيفورا الذكية
        </Button>
      </Pressable>
      <Button mode="outlined" onPress={onManual}>
        الاستمرار بالنشر بشكل يدوي
      </Button>
    </ScrollView>
  );
}

export function CatalogLoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.paleCard} testID="catalog-load-error">
      <Text style={styles.bold}>تعذر تحميل المدن والتصنيفات</Text>
      <Text>تأكد أن الخادم يعمل ثم اضغط إعادة المحاولة.</Text>
      <Button mode="outlined" onPress={onRetry}>
        إعادة المحاولة
      </Button>
    </View>
  );
}

/**
 * The text needs flex: 1 because it shares a row with the icon: it takes the width that is left
 * and wraps there instead of running past the card's edge.
 */
export function AiWaitingForDraftCard() {
  return (
    <View style={styles.waitingCard}>
      <MaterialIcons name="info-outline" size={22} color="#757575" />
      <Text style={[styles.grey, styles.flexText]}>
        ستظهر تفاصيل الإعلان بعد أن تحلل أداة كيفورا الصور. بعدها يمكنك مراجعتها وتعديل أي حقل ناقص.
      </Text>
    </View>
  );
}

/**
 * The bar is indeterminate because the component receives no progress figure. It shares the
 * working, barBox and bar styles with UploadProgressCard, so a change to those shows in both.
 */
export function AiWorkingIndicator() {
  return (
    <View style={styles.working} testID="ai-working">
      <View style={styles.barBox}>
        <ProgressBar indeterminate color={nearBlack} style={styles.bar} />
      </View>
      <Text style={[styles.bold, styles.centredText]}>الأداة تقرأ الصور وتجهز التفاصيل، انتظر قليلاً...</Text>
    </View>
  );
}

/**
 * Decimal megabytes, a million bytes each, with one decimal: 2,560,000 gives 2.6, and 40,000 gives
 * 0.0, so an upload that has just started can still read as zero.
 */
function megabytes(bytes: number): string {
  return (bytes / 1_000_000).toFixed(1);
}

/** Which file of the submission is going up, and how far it has got. */
export function UploadProgressCard({ progress }: { progress: UploadProgress }) {
  // index is printed unchanged, so it must count from 1 for the first of three files to read as 1
  // of 3.
  const { index, count, sentBytes, totalBytes } = progress;
  // The bar takes a fraction from 0 to 1: 1,500,000 of 6,000,000 bytes gives 0.25. A total of 0 is
  // handled apart, since 0 / 0 would be NaN.
  const share = totalBytes > 0 ? sentBytes / totalBytes : 0;
  // Tests the same condition as share, so the empty bar and the preparing text appear together
  // until a total is known.
  const amount =
    totalBytes > 0 ? `${megabytes(sentBytes)} من ${megabytes(totalBytes)} ميغابايت` : 'جار التحضير...';
  return (
    <View style={styles.working} testID="upload-progress" accessibilityLiveRegion="polite">
      <Text style={styles.bold}>{`جار رفع الملف ${index} من ${count}`}</Text>
      <View style={styles.barBox}>
        <ProgressBar progress={share} color={nearBlack} style={styles.bar} />
      </View>
      <Text style={styles.grey}>{amount}</Text>
    </View>
  );
}

/**
 * Some sizes depend on each other: the lock badge's radius of 36 is half of 72, which makes it a
 * circle, and barBox clips its content, so a bar taller than 8 would be cut off.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  centredText: { textAlign: 'center' },
  flexText: { flex: 1 },
  bold: { fontWeight: 'bold' },
  grey: { color: '#616161' },
  lockBadge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: brandYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { padding: 18, gap: 16 },
  aiCard: {
    backgroundColor: brandYellow,
    borderColor: nearBlack,
    borderWidth: 1.5,
    borderRadius: 16,
    padding: 16,
    gap: 10,
  },
  sparkleBadge: {
    width: 52,
    height: 52,
    borderRadius: 10,
    backgroundColor: nearBlack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  paleCard: {
    backgroundColor: '#FFF8DC',
    borderColor: brandYellow,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    gap: 8,
  },
  waitingCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: 'white',
    borderColor: '#E8DCC4',
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
  },
  working: { gap: 8 },
  // The bar is drawn in a box of its own height, so the line below it is laid out after it.
  barBox: { height: 8, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 8 },
});
