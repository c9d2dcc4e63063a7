/*
 * Draws a globe button and the dialog it opens, where the user picks English or Arabic. The
 * button's component owns the open flag; the dialog only receives it, together with a callback
 * that clears it. A choice starts the language change against the surrounding jotai store and
 * closes the dialog in the same press.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { API } from '../api/API';
import { useT } from '../core/i18n';
import type { LanguageCode } from '../core/locale';
import { colors, colorScheme, withOpacity, fontSize, spacing } from '../ui/theme';
import { AppDialog } from '../ui/overlays/AppDialog';
import { AppText } from '../ui/AppText';

/** The globe button of the title bars and the drawer; it opens the language dialog. */
export function ChooseLanguage() {
  const t = useT();
  // The flag is local, so two globe buttons mounted together, say in a title bar and the drawer,
  // open and close their dialogs independently.
  const [open, setOpen] = useState(false);

  const onTap = () => setOpen(true);
  const close = () => setOpen(false);

  // The dialog is a sibling of the button, not its child, so it takes none of the button's styling
  // or press handling. The globe is laid out at 48 × 48, and a slop of 8 on each side makes the
  // target 48 + 2 × 8 = 64 each way.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Choose Language')}
        onPress={onTap}
        hitSlop={8}
        style={({ pressed }) => [styles.globe, pressed && styles.globePressed]}
      >
        <MaterialIcons name="language" size={26} color={colors.accent} />
      </Pressable>
      <LanguageDialog visible={open} onClose={close} />
    </>
  );
}

type LanguageDialogProps = { visible: boolean; onClose: () => void };

/**
 * Stays mounted while closed, since only `visible` changes. The barrier, the close button and a
 * finished choice all leave through the same `onClose`.
 */
function LanguageDialog({ visible, onClose }: LanguageDialogProps) {
  const t = useT();
  // Hooks run only during rendering, so the store is fetched here and captured for the press
  // handler, which passes it on to `changeLanguage`.
  const store = useStore();

  // The switch itself happens before `changeLanguage` first waits; storing the choice and
  // telling the service go on after the dialog has closed.
  const choose = (code: LanguageCode) => {
    // Nothing compares the code with the language in use, so picking the current language takes
    // the same path as switching.
    void API.changeLanguage(code, store);
    onClose();
  };

  // The title goes through `t` and follows the current language. The option names and the close
  // text are fixed strings that read the same in both, so a user can find their own language
  // whichever one is showing.
  return (
    <AppDialog
      visible={visible}
      onDismiss={onClose}
      barrierTestID="language-dialog-barrier"
      label={t('Choose Language')}
      style={styles.dialog}
    >
      <AppText accessibilityRole="header" style={styles.title}>
        {t('Choose Language')}
      </AppText>
      <View style={styles.divider} />
      <LanguageOption label="English" color={colors.languageEnglish} onPress={() => choose('en')} />
      <LanguageOption label="العربية" color={colors.languageArabic} onPress={() => choose('ar')} />
      <Pressable
        accessibilityRole="button"
        onPress={onClose}
        style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
      >
        <AppText style={styles.closeText}>إغلاق</AppText>
      </Pressable>
    </AppDialog>
  );
}

type LanguageOptionProps = { label: string; color: string; onPress: () => void };

/**
 * `onPress` carries no language code; the dialog binds 'en' or 'ar' in the closure it passes.
 */
function LanguageOption({ label, color, onPress }: LanguageOptionProps) {
  // Later styles win. The pressed style sets only opacity, so each option keeps its own background
  // colour and one rule dims both.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.option, { backgroundColor: color }, pressed && styles.dimmed]}
    >
      <AppText style={styles.optionText}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The globe's radius of 24 is half its 48 side, which makes the pressed tint a circle; the close
 * button's 20 is half its minimum height of 40, which gives it fully rounded ends. Change each
 * pair together.
 */
const styles = StyleSheet.create({
  globe: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  globePressed: { backgroundColor: withOpacity(colors.accent, 0.12) },
  dialog: {
    alignSelf: 'stretch',
    borderRadius: 20,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 20,
    gap: spacing.sm,
    backgroundColor: colors.white,
  },
  title: {
    textAlign: 'center',
    fontSize: fontSize.titleLarge,
    fontWeight: '700',
    color: colors.heading,
  },
  // The dialog's gap either side of the divider's own 16-high band, its line in the middle.
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: 8,
    backgroundColor: colorScheme.outlineVariant,
  },
  option: { alignSelf: 'stretch', borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  dimmed: { opacity: 0.85 },
  optionText: {
    color: colors.white,
    fontSize: fontSize.subtitle,
    fontWeight: '700',
    textAlign: 'center',
  },
  close: {
    alignSelf: 'center',
    minWidth: 64,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closePressed: { backgroundColor: withOpacity(colors.danger, 0.12) },
  closeText: { color: colors.danger, fontSize: fontSize.body, fontWeight: '500' },
});
