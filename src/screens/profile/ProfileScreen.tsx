/*
 * Shows the signed-in user's profile and sends two kinds of change: name with photo, and password.
 * Edits stay in local state until a button is pressed; `edited` brings up Save and Discard and
 * arms the back guard, while `passwordMode` swaps the name field for the password card. Both
 * requests pass through `whileNothingPending`, which gives them one gate and one progress mark.
 * State changes that follow a wait ask `mounted` first, since the page can close meanwhile.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '../../ui/icons';
import { API } from '../../api/API';
import { AppText } from '../../ui/AppText';
import { CustomButton } from '../../ui/CustomButton';
import { DiscardChangesDialog } from '../../ui/overlays/DiscardChangesDialog';
import { showSnackBar } from '../../ui/overlays/SnackBar';
import { useField, useForm } from '../../ui/form/useForm';
import { TabFrame } from '../../components/chrome/TabFrame';
import { translate, useT } from '../../core/i18n';
import { TABS } from '../../navigation/routes';
import { BACK_ACTIONS, useLeaveGuard } from '../../navigation/useLeaveGuard';
import { useMarkTabOnReturn } from '../../navigation/useMarkTabOnReturn';
import { colors, fontSize, spacing } from '../../ui/theme';
import type { UserModel } from '../../models';
import type { PickedImage } from '../../platform/imagePicker';
import { failureText } from '../../state/asyncValue';
import { userProvider } from '../../state/user';
import { rtlProvider } from '../../core/locale';
import { useMounted } from '../../hooks/useMounted';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import { FadeSwitch } from './components/FadeSwitch';
import { OutlinedField } from './components/OutlinedField';
import { _header } from './components/PhotoCard';
import { _sectionCard } from './components/SectionCard';

/** The signed-in user's photo, name and password, with unsaved changes guarded on back. */
export default function ProfileScreen() {
  useMarkTabOnReturn(TABS.profile);
  const t = useT();
  const store = useStore();
  const mounted = useMounted();
  const userState = useAtomValue(userProvider);
  const rtl = useAtomValue(rtlProvider);

  // Starts empty rather than as a copy of the stored name, because the user may still be loading;
  // `nameText` supplies the name to show.
  const [name, setName] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Null means no new photo was chosen, and it is passed to `editProfile` as such.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // Set by typing a name or picking a photo, not by the password fields, so only those two make
  // the back action ask.
  const [edited, setEdited] = useState(false);
  const [passwordMode, setPasswordMode] = useState(false);
  // The request in flight; its button shows progress and a second tap sends nothing.
  const [pending, setPending] = useState<'save' | 'password' | null>(null);
  const once = useOneAtATime();
  // Only the confirmation is checked here; the service answers empty fields with its own text.
  const passwordForm = useForm();
  // Compares with the `newPassword` of the current render. Two empty fields are equal and pass, so
  // that case still reaches the service.
  useField(passwordForm, confirmation, (text) =>
    text === newPassword ? null : t('Passwords do not match'),
  );

  // Null while loading or after a failure, and also when loading ended without a user; `body`
  // below tells these cases apart.
  const user = userState.state === 'data' ? userState.value : null;
  // An empty field shows the stored name again, so emptying it brings that name back.
  const nameText = name === '' && user ? user.name : name;

  // Only the back action asks first; a sign-out that clears the stack goes through.
  const _onWillPop = useLeaveGuard(edited, BACK_ACTIONS);

  const pickPhoto = async () => {
    const photo = await API.pickPhoto();
    // Picking nothing leaves an earlier pick and the `edited` flag as they were.
    if (photo && mounted()) {
      setPicked(photo);
      setEdited(true);
    }
  };

  const saveProfile = async () => {
    // Sends `nameText`, not `name`: with "Mia" stored and the field emptied, "Mia" goes out rather
    // than an empty name.
    const outcome = await API.editProfile(nameText.trim(), picked, store);
    // An outcome other than true is itself the text to show. `mounted` is not asked here, so the
    // result is announced even if the page has closed.
    showSnackBar(outcome === true ? translate('Profile updated successfully!') : outcome);
  };

  // Runs `action` behind the gate that both kinds share, so a password change cannot start during
  // a save. The kind is recorded before the wait, which lets the matching button show progress.
  const whileNothingPending = (kind: 'save' | 'password', action: () => Promise<void>) =>
    once(async () => {
      setPending(kind);
      try {
        await action();
      } finally {
        // Cleared after a thrown error too, so the button does not stay busy.
        if (mounted()) setPending(null);
      }
    });

  const save = () =>
    whileNothingPending('save', async () => {
      await saveProfile();
      if (!mounted()) return;
      setEdited(false);
      setPasswordMode(false);
    });

  // Returns the name and photo to their stored state; with `edited` false again, the Change
  // Password button takes the place of Save and Discard.
  const discard = () => {
    setName(user?.name ?? '');
    setPicked(null);
    setEdited(false);
  };

  const changePassword = () =>
    whileNothingPending('password', async () => {
      if (!passwordForm.validate()) {
        // The confirmation is the form's only field, so its message is the first one. Nothing has
        // been sent at this point.
        showSnackBar(passwordForm.messages()[0]);
        return;
      }
      const outcome = await API.changePassword(currentPassword, newPassword, confirmation);
      if (!mounted()) return;
      if (outcome === true) {
        showSnackBar(t('Password updated successfully!'));
        // Only success closes the card; after a refusal it stays open with the typed text for
        // another try.
        setPasswordMode(false);
      } else {
        showSnackBar(outcome);
      }
    });

  // Shared by both ways out of the dialog: at once when discarding, after the request when saving.
  const leave = () => {
    setEdited(false);
    _onWillPop.leave();
  };

  const _showConfirmDialog = (
    <DiscardChangesDialog
      visible={_onWillPop.asking}
      actions="discardThenSave"
      testID="discard-changes-dialog"
      onStay={_onWillPop.stay}
      onDiscard={leave}
      onSave={() =>
        void whileNothingPending('save', async () => {
          // The wait keeps the page open until the request has ended; only then does `leave` run.
          await saveProfile();
          // The page closes whatever the outcome.
          if (mounted()) leave();
        })
      }
    />
  );

  // Takes the user as a parameter so that everything inside works with a non-null record. An
  // unedited page offers Change Password, an edited one offers Save and Discard instead, and
  // password mode hides both and shows its own card. The button into password mode is therefore
  // there only while nothing is edited.
  const content = (signedIn: UserModel) => (
    <>
      <FadeSwitch visible={!passwordMode}>
        <_header
          name={signedIn.name}
          username={signedIn.username}
          photoUrl={signedIn.photoUrl}
          picked={picked}
          onPick={() => void pickPhoto()}
        />
      </FadeSwitch>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <_sectionCard
          title={t('Profile')}
          icon={(style) => <MaterialCommunityIcons name="account-outline" {...style} aria-hidden />}
        >
          <View style={styles.stretch}>
            <AppText style={[styles.username, { textAlign: rtl ? 'right' : 'left' }]}>
              {signedIn.username}
            </AppText>
            {!passwordMode ? (
              <OutlinedField
                label={t('Name')}
                value={nameText}
                onChangeText={(text) => {
                  // Any change of the text counts as an edit, even one that restores the stored
                  // name.
                  setName(text);
                  setEdited(true);
                }}
              />
            ) : null}
            {edited && !passwordMode ? (
              <View style={styles.buttons}>
                <CustomButton
                  label={t('Save')}
                  onPress={() => void save()}
                  busy={pending === 'save'}
                  style={styles.half}
                />
                <CustomButton label={t('Discard')} onPress={discard} style={styles.half} />
              </View>
            ) : null}
            {!edited && !passwordMode ? (
              <CustomButton
                label={t('Change Password')}
                onPress={() => setPasswordMode(true)}
                style={styles.changePassword}
              />
            ) : null}
          </View>
        </_sectionCard>
        {passwordMode ? (
          <_sectionCard
            title={t('Change Password')}
            icon={(style) => <MaterialCommunityIcons name="lock-outline" {...style} aria-hidden />}
          >
            <View style={styles.stretch}>
              <OutlinedField
                label={t('Current Password')}
                value={currentPassword}
                onChangeText={setCurrentPassword}
                obscure
              />
              <View style={styles.gap10} />
              <OutlinedField
                label={t('New Password')}
                value={newPassword}
                onChangeText={setNewPassword}
                obscure
              />
              <View style={styles.gap10} />
              <OutlinedField
                label={t('Confirm Password')}
                value={confirmation}
                onChangeText={setConfirmation}
                obscure
              />
              <View style={styles.gap14} />
              <View style={styles.buttons}>
                <CustomButton
                  label={t('Confirm')}
                  onPress={() => void changePassword()}
                  busy={pending === 'password'}
                  style={styles.half}
                />
                <CustomButton
                  label={t('Discard')}
                  onPress={() => setPasswordMode(false)}
                  style={styles.half}
                />
              </View>
            </View>
          </_sectionCard>
        ) : null}
      </ScrollView>
    </>
  );

  // Stays undefined only when there is a user, and then `content` is drawn instead.
  let body;
  if (userState.state === 'loading') {
    body = <ActivityIndicator testID="profile-loading" size="large" color={colors.primary} />;
  } else if (userState.state === 'error') {
    body = <AppText style={styles.message}>{failureText(userState.error)}</AppText>;
  } else if (user === null) {
    // Reached when loading succeeded but gave no user, so there is no error to take a text from.
    body = <AppText style={styles.message}>{t('Error Loading')}</AppText>;
  }

  // The dialog sits beside the content rather than inside it, so it is rendered whatever the state
  // of the user.
  return (
    <TabFrame withWarning>
      <View style={styles.page}>
        {user ? content(user) : <View style={styles.centre}>{body}</View>}
        {_showConfirmDialog}
      </View>
    </TabFrame>
  );
}

/**
 * `scroll` takes the height the header leaves, so only the cards scroll. `half` lets two buttons
 * share a row evenly around the gap of 12: in a row 300 wide, each gets (300 - 12) / 2 = 144.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundTint },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { color: colors.darkText, fontSize: fontSize.body, textAlign: 'center' },
  scroll: { flex: 1 },
  scrollContent: { paddingStart: 16, paddingTop: 16, paddingEnd: 16, paddingBottom: 8 },
  stretch: { alignSelf: 'stretch' },
  username: {
    marginBottom: 8,
    color: colors.textDim,
    fontSize: fontSize.small,
    fontWeight: '600',
  },
  buttons: { marginTop: 12, flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  changePassword: { marginTop: 12 + 6 },
  gap10: { height: spacing.sm },
  gap14: { height: 14 },
});
