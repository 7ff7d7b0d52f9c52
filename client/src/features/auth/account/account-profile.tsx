/*
 * Lays out the account form, while `useAccountForm` holds the field values and runs the save,
 * picture and deletion actions. The deletion dialog is joined to the form by a promise: the form's
 * delete action asks, the dialog rendered here answers, and the request goes out on a yes.
 * Sign-out is handed up to the parent instead. The e-mail and phone rows start locked, and the
 * hint under each depends on its lock.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, HelperText, List, Text, TextInput, useTheme } from 'react-native-paper';

import { useAuth, type UserProfile } from '@/features/auth/auth-state';
import { LabelledTextField } from '@/shared/labelled-text-field';
import { leftToRight } from '@/shared/left-to-right';
import { AccountAvatar } from './account-avatar';
import { deletionRed, useDeletionDialog } from './deletion-dialog';
import { LockedFieldRow } from './locked-field-row';
import { useAccountForm } from './use-account-form';

// The examples read left to right inside the right-to-left sentence.
const isolatedLeftToRight = (text: string) => `\u2066${text}\u2069`;
/**
 * Without the isolating marks, the plus sign of "+963958xxxxxx" would take the direction of the
 * Arabic sentence and appear at the wrong end of the number.
 */
const phoneHelper = `مثال: ${isolatedLeftToRight('0958xxxxxx')} أو ${isolatedLeftToRight('+963958xxxxxx')}`;

/**
 * The form's fields are copied from `user` once per user id, so a new object for the same user
 * doesn't overwrite what is being typed.
 */
type Props = { user: UserProfile; onSignOut: () => void };

/** The signed-in user's profile form, their listings, sign-out and the deletion request. */
export function AccountProfile({ user, onSignOut }: Props) {
  const theme = useTheme();
  // The auth store's own loading flag, which can be on for work this form didn't start.
  const sessionBusy = useAuth((state) => state.isLoading);
  // Must come before the form, which takes its `ask`. Its `dialog` also has to stay in the tree
  // below: `ask` settles through that dialog's buttons or dismissal, so without it the delete
  // action would wait until the screen is left.
  const deletion = useDeletionDialog();
  const form = useAccountForm(user, deletion.ask);
  // Drives the save button alone. With `saving` false and `sessionBusy` true, the save button
  // spins and refuses presses, while the camera button and the two lock switches, which look at
  // `form.saving`, still work.
  const busy = form.saving || sessionBusy;

  // "handled" lets a tap on a button count while the keyboard is open; by default the first tap
  // would just close the keyboard. The dialog at the end is drawn through a portal, above the
  // screen rather than as a row of this column.
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <AccountAvatar
        avatarUrl={form.avatarUrl}
        disabled={form.saving}
        onPick={() => void form.pickAvatar()}
      />
      <LabelledTextField
        label="الاسم"
        value={form.name}
        onChangeText={form.setName}
        autoComplete="name"
        textContentType="name"
        start={<TextInput.Icon icon="account-outline" accessibilityLabel="الاسم" />}
        testID="account-name"
      />
      <View>
        <LockedFieldRow
          label="البريد الإلكتروني"
          icon="email-outline"
          value={form.email}
          onChangeText={form.setEmail}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          contentStyle={leftToRight}
          editing={form.emailEditing}
          disabled={form.saving}
          onToggle={form.toggleEmailEditing}
          unlockTip="تعديل البريد"
          lockTip="إيقاف تعديل البريد"
          testID="account-email"
        />
        {form.emailEditing ? null : (
          <Text variant="bodySmall" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
            اضغط زر التعديل لتغيير البريد.
          </Text>
        )}
      </View>
      <View>
        <LockedFieldRow
          label="رقم الهاتف أو واتساب"
          icon="phone-outline"
          value={form.phone}
          onChangeText={form.setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          contentStyle={leftToRight}
          editing={form.phoneEditing}
          disabled={form.saving}
          onToggle={form.togglePhoneEditing}
          unlockTip="تعديل الرقم"
          lockTip="إيقاف تعديل الرقم"
          testID="account-phone"
        />
        {form.phoneEditing ? (
          <HelperText type="info" testID="account-phone-helper">
            {phoneHelper}
          </HelperText>
        ) : null}
      </View>
      <Button
        mode="contained"
        icon="content-save-outline"
        loading={busy}
        disabled={busy}
        onPress={() => void form.saveProfile()}
        testID="account-save"
      >
        حفظ التعديلات
      </Button>
      <View>
        <List.Item
          title="إعلاناتي"
          left={(props) => <List.Icon {...props} icon="archive-outline" />}
          right={(props) => <List.Icon {...props} icon="chevron-left" />}
          onPress={() => router.push('/my-listings')}
          accessibilityRole="button"
          testID="account-my-listings"
        />
        <List.Item
          title="تسجيل الخروج"
          left={(props) => <List.Icon {...props} icon="logout" />}
          onPress={onSignOut}
          accessibilityRole="button"
          testID="account-logout"
        />
        <Divider />
        <List.Item
          title="طلب حذف الحساب"
          description="يرسل الطلب للإدارة، ولا يتم الحذف إلا بعد المراجعة."
          titleStyle={{ color: deletionRed }}
          left={(props) => <List.Icon {...props} color={deletionRed} icon="account-remove-outline" />}
          onPress={() => void form.deleteAccount()}
          accessibilityRole="button"
          testID="account-delete"
        />
      </View>
      {deletion.dialog}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 18, gap: 14 },
  hint: { paddingHorizontal: 4, paddingTop: 4 },
});
