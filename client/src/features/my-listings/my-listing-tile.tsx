/*
 * Shows one of the user's own listings and carries out its edit, removal and opening. Two flags
 * drive the dialogs: one mounts the edit dialog, which does its own saving, and the other shows
 * the confirmation that must precede a removal. After either change succeeds the tile calls
 * onChanged and leaves its own listing untouched, so new content arrives only through props. A
 * failed removal ends in a message and no refresh.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { apiClientProvider } from '@/core/api-client';
import { textOf, type JsonObject } from '@/core/wire';
import { MaterialIcons } from '@/shared/icons';
import { showMessage } from '@/shared/message-bar';
import { Tooltip } from '@/shared/tooltip';
import { useIsMounted } from '@/shared/use-is-mounted';
import { EditListingDialog } from './edit-listing-dialog';
import {
  listingStatus,
  openRouteOf,
  removeFailureMessage,
  savedMessage,
  tileThumbnailUrl,
} from './my-listings-rules';
import { StatusChip } from './status-chip';

type MyListingTileProps = {
  listing: JsonObject;
  /** Runs after a successful edit or removal. */
  onChanged: () => void;
};

/**
 * Shared by the picture and its placeholder, so tiles with and without a picture line up.
 */
const thumbSize = 88;

/** One own listing: picture, title, status, and its edit, delete and (once published) open buttons. */
export function MyListingTile({ listing, onChanged }: MyListingTileProps) {
  const isMounted = useIsMounted();
  const [editing, setEditing] = useState(false);
  const [removing, setRemoving] = useState(false);
  // A missing id becomes '', which disables the edit and delete buttons below, so neither request
  // is started from here with an empty id.
  const id = textOf(listing.id) ?? '';
  const title = textOf(listing.title) ?? '';
  const thumbnail = tileThumbnailUrl(listing);
  // Undefined means there is no page to open, and the open button is then left out rather than
  // disabled.
  const openRoute = openRouteOf(listing);

  const remove = async () => {
    // The confirmation closes before the request starts, so the confirm button can't be pressed
    // again while the removal is under way.
    setRemoving(false);
    try {
      await apiClientProvider().deleteMyListing(id);
    } catch (error) {
      // The list stays as it was; the user learns why nothing happened.
      if (isMounted()) showMessage(removeFailureMessage(error));
      return;
    }
    // Runs without a mounted check, unlike the message above: the removal has happened, so the
    // owner of the list must hear of it even if this tile is gone.
    onChanged();
  };

  // Closing unmounts the edit dialog and drops its draft, so the next opening starts from the
  // listing as it is then. The confirmation is shown by the tile, as the dialog is no longer there
  // to do it.
  const saved = () => {
    setEditing(false);
    onChanged();
    showMessage(savedMessage);
  };

  // The edit dialog is mounted only while editing because it fills its draft once, on mounting.
  // The removal dialog has no draft, so it can stay mounted and be switched through visible.
  return (
    <View style={styles.tile} testID="my-listing-tile">
      {thumbnail === '' ? (
        <View style={[styles.thumbnail, styles.noPicture]} testID="my-listing-no-picture">
          <MaterialIcons name="image" size={32} color="#9E9E9E" />
        </View>
      ) : (
        <Image
          source={{ uri: thumbnail }}
          resizeMode="cover"
          style={styles.thumbnail}
          accessibilityIgnoresInvertColors
          testID="my-listing-picture"
        />
      )}
      <View style={styles.texts}>
        <Text variant="titleSmall" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {title}
        </Text>
        <StatusChip status={listingStatus(listing)} />
        <View style={styles.actions}>
          {/* A record without an id cannot be edited or deleted on the backend. */}
          <TileAction icon="edit" label="تعديل" disabled={id === ''} onPress={() => setEditing(true)} />
          <TileAction icon="delete" label="حذف" disabled={id === ''} onPress={() => setRemoving(true)} />
          {openRoute !== undefined && (
            <TileAction icon="open-in-new" label="عرض" onPress={() => router.push(openRoute)} />
          )}
        </View>
      </View>
      {editing && <EditListingDialog listing={listing} onCancel={() => setEditing(false)} onSaved={saved} />}
      <Portal>
        <Dialog visible={removing} onDismiss={() => setRemoving(false)} testID="remove-listing-dialog">
          <Dialog.Title>حذف الإعلان؟</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">لن يظهر الإعلان بعد تأكيد الحذف.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={() => setRemoving(false)} testID="remove-cancel">
              إلغاء
            </Button>
            <Button mode="contained" onPress={() => void remove()} testID="remove-confirm">
              حذف
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

type TileActionProps = {
  /**
   * Also ends the button's test id: 'edit' gives my-listing-edit.
   */
  icon: 'edit' | 'delete' | 'open-in-new';
  label: string;
  disabled?: boolean;
  onPress: () => void;
};

/**
 * One label serves as both the tooltip and the accessibility label, since the button shows only an
 * icon.
 */
function TileAction({ icon, label, disabled = false, onPress }: TileActionProps) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
        size={22}
        disabled={disabled}
        onPress={onPress}
        accessibilityLabel={label}
        style={styles.action}
        testID={`my-listing-${icon}`}
      />
    </Tooltip>
  );
}

/**
 * The texts column takes the width left by the picture, so long titles wrap to two lines within
 * the tile. The negative start margin of the actions offsets the padding inside the icon buttons,
 * bringing the first icon close to the text's edge.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    gap: 12,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
  },
  thumbnail: { width: thumbSize, height: thumbSize, borderRadius: 10 },
  noPicture: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, alignItems: 'flex-start', gap: 6 },
  title: { fontWeight: 'bold' },
  actions: { flexDirection: 'row', marginStart: -8 },
  action: { margin: 0 },
});
