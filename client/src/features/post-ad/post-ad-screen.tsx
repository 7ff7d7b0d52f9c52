/*
 * Shows the post-ad page and runs its two long jobs: asking for an AI draft and publishing the
 * listing. `body` picks the view from the session and the chosen flow, while typed values, picked
 * files and reusable uploads live in one reducer that the fields change through `set` and
 * `dispatch`. Both jobs need the media uploaded, in pick order, before their own request. While
 * either runs, `busy` locks the controls that could start another job or change the selection.
 * After a wait, the jobs check `isShown` before they show a message, navigate or set local state.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { ActivityIndicator, Appbar, Button, Switch, Text } from 'react-native-paper';

import { apiClientProvider } from '@/core/api-client';
import { catalogLists, catalogProvider } from '@/core/catalog';
import { queryClient } from '@/core/query-client';
import { textOf, type JsonObject } from '@/core/wire';
import type { LocalFile } from '@/platform/upload-file-part';
import { BackAction } from '@/shared/back-action';
import { DropdownField, materialIcon } from '@/shared/dropdown-field';
import { goTo } from '@/shared/go-to';
import { MaterialIcons } from '@/shared/icons';
import { LabelledTextField } from '@/shared/labelled-text-field';
import { showMessage } from '@/shared/message-bar';
import { useIsMounted } from '@/shared/use-is-mounted';
import { authProvider, useAuth } from '@/features/auth/auth-state';
import { listingsProvider } from '@/features/listings/listings-feed';
import { AiDraftPanel } from './ai-draft-panel';
import { CatalogFields } from './catalog-fields';
import { ApproximateLocationPicker } from './location-picker';
import { MediaButtons } from './media-buttons';
import { capturePhoto, pickMedia, pickVideo, removePickedMedia } from '@/shared/media-picking';
import {
  checkSubmission,
  initialPostAdForm,
  listingBody,
  postAdReducer,
  type PlainChange,
} from './post-ad-form';
import {
  currencyOptions,
  isSessionRefusal,
  missingFieldsMessage,
  postAdErrorMessage,
  postedMessage,
  signedOutMessage,
} from './post-ad-rules';
import { uploadInPickOrder, type UploadProgress } from '@/core/post-ad-uploads';
import {
  AiWaitingForDraftCard,
  CatalogLoadError,
  PostFlowChooser,
  PostLoginRequired,
  UploadProgressCard,
} from './post-ad-views';

const noMediaMessage = 'اختر صورة أو فيديو أولاً ليحلله الذكاء الاصطناعي.';
const draftReadyMessage = 'تم اقتراح بيانات الإعلان. راجعها قبل النشر.';
const draftFailedMessage = 'تعذر تحليل الإعلان بالذكاء الاصطناعي حالياً.';

export default function PostAdScreen() {
  const user = useAuth((state) => state.user);
  const sessionLoading = useAuth((state) => state.isLoading);
  // Every visit loads the catalog afresh: cities or categories may have changed since the last one.
  // Marked stale before the query below subscribes, so that subscribing makes the one new request.
  useState(() => void queryClient.invalidateQueries({ queryKey: catalogProvider.key, refetchType: 'none' }));
  const catalog = useQuery(catalogProvider());
  const [form, dispatch] = useReducer(postAdReducer, initialPostAdForm);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [isAiWorking, setIsAiWorking] = useState(false);
  const [uploadProgress, setUploadProgress] = useState<UploadProgress>();
  // A function, not a value: it is asked after each wait, when the user may already have left the
  // screen.
  const isShown = useIsMounted();
  // Asynchronous steps read the values of the moment they run, not of the render that started them.
  const current = useRef(form);
  // The ref follows the form only after a render is committed, so a value dispatched a moment ago
  // is not in it until then.
  useEffect(() => {
    current.current = form;
  }, [form]);
  const descriptionField = useRef<TextInput>(null);
  // One lock for both jobs, so a submission and a draft can't run at the same time.
  const busy = isSubmitting || isAiWorking;
  // Keeps the same identity across renders, so the effect below doesn't run again because of it.
  const set = useCallback((changes: PlainChange) => dispatch({ type: 'set', changes }), []);

  const { categories, cities } = catalogLists(catalog.data);
  // `undefined` until the catalog has arrived or when it lists no city; the effect below then does
  // nothing.
  const firstCityId = textOf(cities[0]?.id);
  // A city is always chosen once the catalog is shown.
  useEffect(() => {
    // Fills the city only when none is chosen, so it never overrides the user's choice. Setting it
    // makes the condition false, which ends the cycle.
    if (form.selectedCityId === undefined && firstCityId !== undefined) set({ selectedCityId: firstCityId });
  }, [form.selectedCityId, firstCityId, set]);

  const showProgress = (progress: UploadProgress) => {
    if (isShown()) setUploadProgress(progress);
  };

  /** The uploads of the current selection, made once and kept until the selection changes. */
  async function ensureUploadedMedia(): Promise<JsonObject[]> {
    // Both lists are taken from one snapshot, so their lengths belong to the same state of the
    // form.
    const { pickedMedia, uploadedMedia } = current.current;
    if (pickedMedia.length === 0) return [];
    // Equal lengths mean the whole selection is already uploaded: 2 files with 2 uploads are
    // reused, 2 files with none are all sent. This holds only as long as a changed selection
    // doesn't keep its old uploads.
    if (uploadedMedia.length === pickedMedia.length) return [...uploadedMedia];
    // If a file fails, this throws before the dispatch below, so a partial set of uploads is never
    // stored.
    const uploaded = await uploadInPickOrder(apiClientProvider(), pickedMedia, showProgress);
    // The files go along with their uploads, so the reducer can tell which selection the results
    // belong to.
    dispatch({ type: 'mediaUploaded', files: pickedMedia, uploaded });
    return uploaded;
  }

  async function suggestWithAi() {
    // Returns before the lock is set, so there is nothing to undo on this path.
    if (current.current.pickedMedia.length === 0) {
      showMessage(noMediaMessage);
      return;
    }
    setIsAiWorking(true);
    try {
      const media = await ensureUploadedMedia();
      if (isShown()) setUploadProgress(undefined);
      // Read again after the upload, because the title and description may have been edited while
      // it ran.
      const { selectedCityId, titleInput, descriptionInput } = current.current;
      const draft = await apiClientProvider().createAiListingDraft({
        cityId: selectedCityId,
        hintText: `${titleInput}\n${descriptionInput}`,
        media,
      });
      // The year is passed in so that the reducer doesn't have to read the clock itself.
      dispatch({ type: 'aiDraftApplied', draft, currentYear: new Date().getFullYear() });
      if (isShown()) showMessage(draftReadyMessage);
    } catch {
      // Upload and draft failures share one message, and a refused session is not treated
      // specially here, unlike in `submit`.
      if (isShown()) showMessage(draftFailedMessage);
    } finally {
      // Runs after success and failure alike; without it a failed draft would leave the form
      // locked.
      if (isShown()) {
        setIsAiWorking(false);
        setUploadProgress(undefined);
      }
    }
  }

  async function submit() {
    // One snapshot serves the whole submission. Text fields stay editable meanwhile, so reading
    // the form again later could send values that were never checked.
    const values = current.current;
    // Taken from the query cache at the moment of the press, not from the render that created this
    // function.
    const { categories: known } = catalogLists(queryClient.getQueryData(catalogProvider.key));
    const checked = checkSubmission(values, known);
    if (checked === undefined) {
      showMessage(missingFieldsMessage);
      return;
    }
    // The session is read now as well, since it may have ended after the last render.
    const seller = authProvider.getState().user;
    if (seller === undefined) {
      showMessage(signedOutMessage);
      // `push` keeps this screen beneath the login screen, so the filled form is still there on
      // the way back.
      router.push('/login');
      return;
    }
    setIsSubmitting(true);
    try {
      const client = apiClientProvider();
      // With no files picked, 0 equals 0: the listing gets an empty image list and no upload is
      // made.
      const { pickedMedia, uploadedMedia } = values;
      // Uploads made for the AI draft are reused; this run's own are not kept, a new run sends all again.
      const images =
        uploadedMedia.length === pickedMedia.length
          ? [...uploadedMedia]
          : await uploadInPickOrder(client, pickedMedia, showProgress);
      if (isShown()) setUploadProgress(undefined);
      const created = await client.createListing(listingBody(values, checked, seller, images));
      // Done before the `isShown` check: the listing exists now, so cached lists are outdated even
      // if the user has left.
      void queryClient.invalidateQueries({ queryKey: listingsProvider.key });
      if (!isShown()) return;
      showMessage(postedMessage);
      // `replace` takes the form off the stack, so going back from the new listing doesn't reopen
      // it ready to be sent twice.
      router.replace(`/listing/${textOf(created.id) ?? ''}`);
    } catch (error) {
      // Once the screen is gone a failure is dropped silently, and the sign-out below is skipped
      // too.
      if (!isShown()) return;
      const text = postAdErrorMessage(error);
      if (isSessionRefusal(error)) {
        // The sign-out finishes before the message and the login screen appear, so that screen
        // doesn't open with the refused session still in place.
        await authProvider.getState().logout();
        // Logging out is a wait of its own, so the screen may have gone in the meantime.
        if (!isShown()) return;
        showMessage(text);
        router.push('/login');
      } else {
        showMessage(text);
      }
    } finally {
      // Unlocks the form after a failure. The typed values and picked files were not touched, so
      // the user can press the button again.
      if (isShown()) {
        setIsSubmitting(false);
        setUploadProgress(undefined);
      }
    }
  }

  // Without actions the media buttons are disabled. That keeps the selection fixed while a job
  // uploads it.
  const mediaActions = busy
    ? undefined
    : {
        // The gallery replaces the whole selection, while the camera and video actions below add
        // one file to it.
        onGallery: async () => {
          const files = await pickMedia(isShown);
          // `undefined` means there is nothing to take over, and the selection stays as it was.
          if (files !== undefined && isShown()) dispatch({ type: 'replaceMedia', files });
        },
        onCamera: async () => {
          const file = await capturePhoto();
          if (file !== undefined && isShown()) dispatch({ type: 'appendMedia', file });
        },
        onVideo: async () => {
          const file = await pickVideo(isShown);
          if (file !== undefined && isShown()) dispatch({ type: 'appendMedia', file });
        },
        // Works on the latest selection from the ref, and hands the remaining files over as a
        // complete new one.
        onRemove: (file: LocalFile) =>
          dispatch({ type: 'replaceMedia', files: removePickedMedia(current.current.pickedMedia, file) }),
      };

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, and the text fields would be mounted afresh and lose focus while
  // typing.
  function body() {
    // The spinner needs both conditions, so a session that reloads with a known user doesn't take
    // the form away.
    if (sessionLoading && user === undefined)
      return <ActivityIndicator style={styles.centred} testID="post-session-loading" />;
    if (user === undefined) return <PostLoginRequired />;
    // Clearing `flowMode` leads back here; the other form values are left alone.
    if (form.flowMode === undefined)
      return (
        <PostFlowChooser
          onAi={() => dispatch({ type: 'chooseAiFlow' })}
          onManual={() => set({ flowMode: 'manual' })}
        />
      );
    const isAi = form.flowMode === 'ai';
    // In the AI flow the fields and the publish button wait for a draft; in the manual flow they
    // show at once.
    const fieldsShown = !isAi || form.aiDraftReady;
    return (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID="post-form">
        <Button
          mode="text"
          style={styles.start}
          icon={{ source: 'arrow-right', direction: 'auto' }}
          disabled={busy}
          onPress={() => set({ flowMode: undefined })}
        >
          اختيار طريقة أخرى
        </Button>
        <Text variant="titleLarge" style={styles.bold}>
          {isAi ? 'أداة كيفورا الذكية' : 'النشر اليدوي'}
        </Text>
        {isAi ? (
          <>
            <AiDraftPanel
              fileCount={form.pickedMedia.length}
              isAiWorking={isAiWorking}
              aiDraftReady={form.aiDraftReady}
              onSuggest={busy ? undefined : () => void suggestWithAi()}
              media={<MediaButtons files={form.pickedMedia} cameraLabel="الكاميرا" actions={mediaActions} />}
            />
            {!form.aiDraftReady && (
              <>
                <AiWaitingForDraftCard />
                <Button mode="text" onPress={() => set({ flowMode: 'manual' })}>
                  أريد تعبئة التفاصيل يدوياً
                </Button>
              </>
            )}
          </>
        ) : (
          <Text style={styles.grey}>أدخل التفاصيل بنفسك وأضف الصور التي تريدها.</Text>
        )}
        {fieldsShown && (
          <>
            {catalog.isPending ? (
              <ActivityIndicator />
            ) : catalog.isError && catalog.data === undefined ? (
              <CatalogLoadError
                onRetry={() => void queryClient.invalidateQueries({ queryKey: catalogProvider.key })}
              />
            ) : (
              <CatalogFields
                form={form}
                dispatch={dispatch}
                categories={categories}
                cities={cities}
                locked={busy}
              />
            )}
            <LabelledTextField
              label="رقم التواصل داخل الإعلان (اختياري)"
              keyboardType="phone-pad"
              value={form.contactPhoneInput}
              onChangeText={(contactPhoneInput) => set({ contactPhoneInput })}
            />
            <LabelledTextField
              label="عنوان الإعلان"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => descriptionField.current?.focus()}
              value={form.titleInput}
              onChangeText={(titleInput) => set({ titleInput })}
            />
            <LabelledTextField
              ref={descriptionField}
              label="الوصف"
              multiline
              numberOfLines={3}
              style={styles.description}
              value={form.descriptionInput}
              onChangeText={(descriptionInput) => set({ descriptionInput })}
            />
            <LabelledTextField
              label="السعر"
              keyboardType="numeric"
              value={form.priceInput}
              onChangeText={(priceInput) => set({ priceInput })}
            />
            <DropdownField
              label="العملة *"
              icon={materialIcon('payments')}
              placeholder="اختر العملة"
              entries={currencyOptions}
              value={form.selectedCurrency ?? ''}
              onChange={(selectedCurrency) => set({ selectedCurrency })}
              disabled={busy}
              fill
            />
            {!isAi && (
              <MediaButtons files={form.pickedMedia} cameraLabel="التقاط بالكاميرا" actions={mediaActions} />
            )}
            <ApproximateLocationPicker
              latitude={form.pickedLatitude}
              longitude={form.pickedLongitude}
              onPositionChanged={(pickedLatitude, pickedLongitude) =>
                set({ pickedLatitude, pickedLongitude })
              }
              onPrecisionChanged={(pickedPrecision) => set({ pickedPrecision })}
            />
            <View style={styles.switchRow}>
              <Text style={styles.grow}>السماح بالمزايدة</Text>
              <Switch
                value={form.acceptsBids}
                onValueChange={(acceptsBids) => set({ acceptsBids })}
                accessibilityLabel="السماح بالمزايدة"
              />
            </View>
          </>
        )}
        {uploadProgress !== undefined && <UploadProgressCard progress={uploadProgress} />}
        {fieldsShown && (
          <Button
            mode="contained"
            icon={({ size, color }) => <MaterialIcons name="checklist" size={size} color={color} />}
            disabled={busy}
            onPress={() => void submit()}
            testID="post-submit"
          >
            {isSubmitting ? 'جار النشر...' : 'نشر الإعلان'}
          </Button>
        )}
      </ScrollView>
    );
  }

  // The header stands outside `body`, so the way back exists in every view. With no history to
  // return to, such as when the app was opened directly on this page, it goes to the home page.
  return (
    <View style={styles.screen} testID="screen-post">
      <Appbar.Header>
        <BackAction onPress={() => (router.canGoBack() ? router.back() : goTo('/'))} />
        <Appbar.Content title="إضافة إعلان" />
      </Appbar.Header>
      {body()}
    </View>
  );
}

/**
 * `centred` gives the session spinner all the space below the header, and `description` lets that
 * field grow with its text from 84 up to 130.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1 },
  form: { padding: 18, gap: 14 },
  start: { alignSelf: 'flex-start' },
  bold: { fontWeight: 'bold' },
  grey: { color: '#616161' },
  grow: { flex: 1 },
  description: { minHeight: 84, maxHeight: 130 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
});
