/*
 * Draws the post-ad panel that starts the AI draft: a heading, the caller's media controls, the
 * start button and a progress indicator. It holds no state. The caller passes in the progress
 * flags and the media node, and a press goes straight back out through `onSuggest`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { brandYellow, nearBlack } from '@/shared/brand-colors';
import { MaterialIcons } from '@/shared/icons';
import { AiWorkingIndicator } from './post-ad-views';

/**
 * `fileCount` isn't worked out from `media`, so the caller has to keep the two in step: the count
 * decides whether the button can be pressed, the node is just drawn.
 */
type Props = {
  fileCount: number;
  isAiWorking: boolean;
  aiDraftReady: boolean;
  /** Absent while a submission or a draft runs. */
  onSuggest?: () => void;
  /** The gallery, camera and video buttons with the picked files, as the manual form has them. */
  media: ReactNode;
};

/**
 * Working is tested first, so a second run, with both flags true, shows the progress text and not
 * the offer to run again.
 */
function aiButtonLabel(isAiWorking: boolean, aiDraftReady: boolean): string {
  if (isAiWorking) return 'كيفورا يرتب الإعلان...';
  return aiDraftReady ? 'إعادة تشغيل أداة كيفورا' : 'أداة كيفورا الذكية';
}

/**
 * The button needs at least one file and a handler. `isAiWorking` changes its icon and label but
 * doesn't disable it; that happens because the caller leaves out `onSuggest` during a run.
 */
export function AiDraftPanel({ fileCount, isAiWorking, aiDraftReady, onSuggest, media }: Props) {
  return (
    <View style={styles.panel} testID="ai-draft-panel">
      <View style={styles.row}>
        <View style={styles.badge}>
          <MaterialIcons name="auto-awesome" size={28} color={brandYellow} />
        </View>
        <Text style={styles.heading}>أضف الصور ثم شغل أداة كيفورا الذكية</Text>
      </View>
      {media}
      <Button
        mode="contained"
        buttonColor={nearBlack}
        textColor="white"
        icon={({ size, color }) =>
          isAiWorking ? (
            <ActivityIndicator size={size} color={color} />
          ) : (
            <MaterialIcons name="auto-fix-high" size={size} color={color} />
          )
        }
        disabled={fileCount === 0 || onSuggest === undefined}
        onPress={onSuggest}
        testID="ai-suggest"
      >
        {aiButtonLabel(isAiWorking, aiDraftReady)}
      </Button>
      {isAiWorking && <AiWorkingIndicator />}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    backgroundColor: '#FFF8DC',
    borderColor: brandYellow,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    gap: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 12,
    backgroundColor: nearBlack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { flex: 1, fontWeight: 'bold' },
});
