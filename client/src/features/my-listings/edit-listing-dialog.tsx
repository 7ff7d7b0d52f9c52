/*
 * Edits one listing in a dialog working on a local draft. The draft is filled once from the
 * listing; the fields, the kept media and the newly picked files then change only in component
 * state. Saving uploads the picked files first and sends one update with the text, the remaining
 * media and the uploads. Success is reported through onSaved, while a failure returns the dialog
 * to its editable state. The parent opens and closes the dialog by mounting and unmounting it, so
 * each opening begins with a new draft.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, IconButton, Portal, Text } from 'react-native-paper';

import { apiClientProvider } from '@/core/api-client';
import { uploadInPickOrder } from '@/core/post-ad-uploads';
import { textOf, type JsonObject } from '@/core/wire';
import type { LocalFile } from '@/platform/upload-file-part';
import { MaterialIcons } from '@/shared/icons';
import { LabelledTextField } from '@/shared/labelled-text-field';
import { pickMedia } from '@/shared/media-picking';
import { useIsMounted } from '@/shared/use-is-mounted';
import { editBody, editFailureMessage, editStart, keptMediaAddress } from './my-listings-rules';

// Photos picked for an edit are re-encoded a little harder than for a new ad.
const editPhotoQuality = 0.78;

type EditListingDialogProps = {
  listing: JsonObject;
  /** Closes the dialog without saving. */
  onCancel: () => void;
  /** The edit was saved: the dialog is done. */
  onSaved: () => void;
};

/**
 * The edit of one listing's title, description, price and media. It stays open while saving and
 * after a failure, which it names in the dialog, so nothing typed or picked is lost; the listing is
 * changed only by a save that went through.
 */
export function EditListingDialog({ listing, onCancel, onSaved }: EditListingDialogProps) {
  // Picking and saving can outlast the dialog, so their continuations check this before touching
  // state or calling the parent.
  const isMounted = useIsMounted();
  // Computed on the first render only. If the list refreshes and passes a newer listing while the
  // dialog is open, what the user has typed is not overwritten.
  const [start] = useState(() => editStart(listing));
  const [title, setTitle] = useState(start.title);
  const [description, setDescription] = useState(start.description);
  // Stays text while it is edited; editBody receives it as typed.
  const [price, setPrice] = useState(start.price);
  // Media already on the listing and files still to be uploaded are held apart, since only the
  // picked ones go through the upload. Removing a kept entry changes just this draft until a save
  // succeeds.
  const [kept, setKept] = useState(start.kept);
  const [picked, setPicked] = useState<LocalFile[]>([]);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string>();

  const add = async () => {
    // The picker may return nothing, in which case the draft stays as it is. New files go after
    // those picked earlier, and the updater form keeps a removal made while the picker was open.
    const files = await pickMedia(isMounted, { quality: editPhotoQuality });
    if (files && isMounted()) setPicked((current) => [...current, ...files]);
  };

  const save = async () => {
    // Set before the first await, so the disabled buttons and fields prevent a second save and
    // keep the draft from changing under the running one.
    setSaving(true);
    setFailure(undefined);
    const client = apiClientProvider();
    try {
      // Uploaded anew on every try: an upload of a failed try is never sent.
      const uploads = await uploadInPickOrder(client, picked);
      // Reached only once the uploads have resolved. If they fail, the catch below runs and the
      // listing is not touched.
      await client.updateMyListing(
        textOf(listing.id) ?? '',
        editBody({ title, description, price }, kept, uploads),
      );
    } catch (error) {
      // Only saving and the message change here. The text, the kept media and the picked files
      // stay, so pressing save again retries the same draft.
      if (!isMounted()) return;
      setSaving(false);
      setFailure(editFailureMessage(error));
      return;
    }
    // Saving is not reset on success, so the form stays locked until the parent unmounts the
    // dialog.
    if (isMounted()) onSaved();
  };

  // Shared by the cancel button and by onDismiss. The check matters for the latter: a press
  // outside the dialog still arrives while the button is disabled, and must not close a save in
  // progress.
  const cancel = () => {
    if (!saving) onCancel();
  };

  // Kept media come before picked files, and both lists drop an entry by object identity rather
  // than by address or name, so two entries with the same name can be removed one at a time. The
  // failure text is a polite live region, which lets a screen reader announce it when it appears.
  return (
    <Portal>
      <Dialog visible onDismiss={cancel} style={styles.dialog} testID="edit-listing-dialog">
        <Dialog.Title>تعديل الإعلان</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <LabelledTextField
              label="العنوان"
              value={title}
              onChangeText={setTitle}
              disabled={saving}
              testID="edit-title"
            />
            <LabelledTextField
              label="الوصف"
              value={description}
              onChangeText={setDescription}
              multiline
              numberOfLines={3}
              style={styles.description}
              disabled={saving}
              testID="edit-description"
            />
            <LabelledTextField
              label="السعر"
              value={price}
              onChangeText={setPrice}
              keyboardType="decimal-pad"
              disabled={saving}
              testID="edit-price"
            />
            <View style={styles.mediaHeading}>
              <Text variant="titleSmall" style={styles.bold}>
                صور الإعلان
              </Text>
              <Button
                mode="text"
                icon={({ size, color }) => (
                  <MaterialIcons name="add-photo-alternate" size={size} color={color} />
                )}
                disabled={saving}
                onPress={() => void add()}
                testID="edit-add-media"
              >
                إضافة
              </Button>
            </View>
            <View style={styles.media}>
              {kept.map((media, index) => (
                <KeptMedia
                  // Kept entries never move, so their position names them.
                  key={`${index}:${textOf(media.url) ?? ''}`}
                  address={keptMediaAddress(media)}
                  disabled={saving}
                  onRemove={() => setKept((current) => current.filter((each) => each !== media))}
                />
              ))}
              {picked.map((file, index) => (
                <PickedFileChip
                  key={`${index}:${file.uri}`}
                  name={file.name}
                  disabled={saving}
                  onRemove={() => setPicked((current) => current.filter((each) => each !== file))}
                />
              ))}
            </View>
            {failure !== undefined && (
              <HelperText type="error" visible accessibilityLiveRegion="polite" testID="edit-failure">
                {failure}
              </HelperText>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button mode="text" onPress={cancel} disabled={saving} testID="edit-cancel">
            إلغاء
          </Button>
          <Button
            mode="contained"
            onPress={() => void save()}
            loading={saving}
            disabled={saving}
            testID="edit-save"
          >
            حفظ
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Sizes both the frame and the picture inside it, so the remove button, placed against the frame,
 * sits on the picture's corner.
 */
const thumbSize = 76;

/**
 * One medium already on the listing, with its remove button. An empty address draws an icon on a
 * tile of the same size, so the layout holds and an entry that cannot be shown can still be
 * removed.
 */
function KeptMedia({
  address,
  disabled,
  onRemove,
}: {
  address: string;
  disabled: boolean;
  onRemove: () => void;
}) {
  return (
    <View style={styles.thumb} testID="edit-kept-media">
      {address === '' ? (
        <View style={[styles.picture, styles.noPicture]}>
          <MaterialIcons name="image" size={28} color="#9E9E9E" />
        </View>
      ) : (
        <Image
          source={{ uri: address }}
          resizeMode="cover"
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      )}
      <IconButton
        icon="close"
        mode="contained"
        size={14}
        disabled={disabled}
        onPress={onRemove}
        accessibilityLabel="إزالة الصورة"
        style={styles.remove}
        testID="edit-kept-remove"
      />
    </View>
  );
}

/**
 * A picked file by its name. Drawn from a row rather than Paper's chip, whose close mark is placed
 * by physical sides and lands on the name in right-to-left text on the web.
 */
function PickedFileChip({
  name,
  disabled,
  onRemove,
}: {
  /**
   * Also goes into the remove button's spoken label, so that with several files a screen reader
   * user knows which one a button removes.
   */
  name: string;
  disabled: boolean;
  onRemove: () => void;
}) {
  return (
    <View style={styles.chip} testID="edit-picked-file">
      <MaterialIcons name="image" size={18} color="#5F5F5F" />
      <Text variant="labelLarge" numberOfLines={1} style={styles.chipText}>
        {name}
      </Text>
      <IconButton
        icon="close-circle"
        size={18}
        disabled={disabled}
        onPress={onRemove}
        accessibilityLabel={`إزالة ${name}`}
        style={styles.chipRemove}
        testID="edit-picked-remove"
      />
    </View>
  );
}

/**
 * The chip is capped at the full width and its text may shrink, so a long file name is cut to one
 * line while the remove button keeps its 32 points.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 12, gap: 12 },
  // Three lines at first, growing to six before it scrolls.
  description: { minHeight: 84, maxHeight: 156 },
  mediaHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontWeight: 'bold' },
  media: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  thumb: { width: thumbSize, height: thumbSize },
  picture: { width: thumbSize, height: thumbSize, borderRadius: 8, backgroundColor: '#EEEEEE' },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  // In the top end corner: `end` follows the reading direction on both platforms.
  remove: { position: 'absolute', top: -6, end: -6, width: 26, height: 26, margin: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '100%',
    height: 36,
    paddingStart: 10,
    borderRadius: 8,
    backgroundColor: '#FFF5C2',
  },
  chipText: { flexShrink: 1 },
  chipRemove: { margin: 0, width: 32, height: 32 },
});
