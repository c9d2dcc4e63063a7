/*
 * Three separate pieces about one pet: a pair of buttons, a row of facts and a line of advice.
 * None holds state; they render what they are given, and presses go straight to the caller's
 * handlers.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { CustomButton } from '../../../ui/CustomButton';
import { useT } from '../../../core/i18n';
import { colors, fontSize } from '../../../ui/theme';
import type { PetModel } from '../../../models';
import { formatDate } from '../../../platform/dates';
import { ageYears } from '../petFacts';

/**
 * Drawn with a `tintColor`, which recolours its opaque pixels, so the picture contributes its
 * shape and not its own colours.
 */
const lightbulb = require('../../../../assets/images/lightbulb.png');

/** The buttons that open the pet's consultations and notes. */
export function ConsultRow({
  onConsultations,
  onNotes,
}: {
  onConsultations: () => void;
  onNotes: () => void;
}) {
  const t = useT();
  return (
    <View style={styles.consultRow}>
      <CustomButton label={t('Consultations')} onPress={onConsultations} style={styles.flex} />
      <CustomButton label={t('Nots')} onPress={onNotes} style={styles.flex} />
    </View>
  );
}

/** Age, birth date, breed and weight in four equal columns. */
export function InfoRow({ pet }: { pet: PetModel }) {
  const t = useT();
  // Each pair is a translated label and its value. The label is also the React key, so the four
  // translations must differ from one another. The weight's unit is fixed text: a weight of 4
  // reads "4 kg" in each language.
  const columns: [string, string][] = [
    [t('The Age'), `${ageYears(pet.birthdate)} ${t('year')}`],
    [t('Birth'), formatDate(pet.birthdate, 'dd-MM-yyyy')],
    [t('Type'), pet.breed],
    [t('the_weight'), `${pet.weight} kg`],
  ];
  // Every column is one accessible element that carries both texts, so a screen reader announces
  // the label together with its value instead of stopping at each.
  return (
    <View style={styles.infoRow}>
      {columns.map(([label, value]) => (
        <View
          key={label}
          style={styles.infoColumn}
          accessible
          accessibilityLabel={`${label} ${value}`}
        >
          <AppText style={styles.infoLabel}>{label}</AppText>
          <AppText style={styles.infoValue}>{value}</AppText>
        </View>
      ))}
    </View>
  );
}

/** The service's care tip beside a lightbulb. */
export function Tip({ text }: { text: string }) {
  return (
    <View style={styles.tip}>
      <Image source={lightbulb} aria-hidden style={styles.tipIcon} tintColor={colors.highlight} />
      <AppText style={styles.tipText}>{text}</AppText>
    </View>
  );
}

/**
 * `infoColumn` has `flex: 1`, so the columns stay equal however long a breed's name is. In the tip
 * the same setting lets the text wrap beside the icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  consultRow: { flexDirection: 'row', gap: 12 },
  infoRow: { flexDirection: 'row' },
  infoColumn: { flex: 1, alignItems: 'center', gap: 4 },
  infoLabel: { fontSize: fontSize.caption, color: colors.textLabel, textAlign: 'center' },
  infoValue: {
    fontSize: fontSize.small,
    fontWeight: '700',
    color: colors.darkText,
    textAlign: 'center',
  },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.highlightTint,
  },
  tipIcon: { width: 24, height: 24 },
  tipText: { flex: 1, fontSize: fontSize.small, fontStyle: 'italic', color: colors.darkText },
});
