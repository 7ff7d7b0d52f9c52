/*
 * Draws the action buttons of the listing detail screen and hands each press to a callback from
 * the props. It keeps no state and starts no call or navigation itself. Ownership picks between a
 * single edit button and the contact group, and the bidding flag adds one more button to that
 * group.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

/** The colour of everything that opens WhatsApp. */
export const whatsAppGreen = '#25D366';

export type ListingDetailActionsProps = {
  isOwnListing: boolean;
  biddingOffered: boolean;
  onCall: () => void;
  onWhatsApp: () => void;
  onBid: () => void;
  onMessage: () => void;
  onEdit: () => void;
};

/** The owner edits the listing; anyone else calls, writes on WhatsApp, bids or messages the seller. */
export function ListingDetailActions(props: ListingDetailActionsProps) {
  // Ownership is tested first, so biddingOffered has no effect for an owner: with both true, only
  // the edit button appears.
  if (props.isOwnListing) {
    return (
      <Button mode="contained" icon="pencil" onPress={props.onEdit} testID="detail-edit">
        تعديل إعلاني
      </Button>
    );
  }
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Button mode="contained" icon="phone" onPress={props.onCall} style={styles.half} testID="detail-call">
          اتصال
        </Button>
        <Button
          mode="contained"
          icon="chat"
          buttonColor={whatsAppGreen}
          textColor="#FFFFFF"
          onPress={props.onWhatsApp}
          style={styles.half}
          testID="detail-whatsapp"
        >
          واتساب
        </Button>
      </View>
      {props.biddingOffered && (
        <Button mode="outlined" icon="gavel" onPress={props.onBid} testID="detail-bid">
          قدّم عرضاً
        </Button>
      )}
      <Button mode="outlined" icon="message-outline" onPress={props.onMessage} testID="detail-message">
        مراسلة المعلن
      </Button>
    </View>
  );
}

/**
 * Both buttons in the row take flex 1, so they split the width left after the 10 gap equally.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
