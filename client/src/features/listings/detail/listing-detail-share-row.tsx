/*
 * Draws the heading and three share controls of a listing, handing each press straight to a
 * callback. It keeps no state and awaits nothing, so login, opening other apps and confirmation
 * messages are left to the handlers passed in.
 */
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { whatsAppGreen } from './listing-detail-actions';
import { Tooltip } from '@/shared/tooltip';

export type ListingDetailShareRowProps = {
  /**
   * On the detail screen this handler passes a login gate first, whereas the Facebook and copy
   * handlers run without one.
   */
  onShareWhatsApp: () => void;
  onShareFacebook: () => void;
  onCopyLink: () => void;
};

/** "مشاركة الإعلان": WhatsApp, Facebook and the link itself. */
export function ListingDetailShareRow({
  onShareWhatsApp,
  onShareFacebook,
  onCopyLink,
}: ListingDetailShareRowProps) {
  // The copy button shows only an icon, so its name is given twice: in the tooltip and as the
  // accessibility label for screen readers.
  return (
    <View style={styles.block}>
      <Text variant="titleMedium" style={styles.bold}>
        مشاركة الإعلان
      </Text>
      <View style={styles.row}>
        <Button
          mode="contained"
          buttonColor={whatsAppGreen}
          textColor="#FFFFFF"
          onPress={onShareWhatsApp}
          testID="detail-share-whatsapp"
        >
          واتساب
        </Button>
        <Button mode="outlined" icon="facebook" onPress={onShareFacebook} testID="detail-share-facebook">
          فيسبوك
        </Button>
        <Tooltip title="نسخ الرابط">
          <IconButton
            mode="contained-tonal"
            icon="link-variant"
            accessibilityLabel="نسخ الرابط"
            onPress={onCopyLink}
            testID="detail-copy-link"
          />
        </Tooltip>
      </View>
    </View>
  );
}

/**
 * `flexWrap` lets the controls move to a second line on narrow screens.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  bold: { fontWeight: 'bold' },
});
