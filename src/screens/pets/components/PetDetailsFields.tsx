/*
 * Asks for a pet's name, type, breed, gender, weight and birth date. It is fully controlled: the
 * values come in as props and each change goes out through its callback, so the screen around it
 * owns the data. All fields but the date also receive the shared `form`, through which their
 * validation is tied together.
 */
import { StyleSheet, View } from 'react-native';

import type { Gender } from '../../../api/pets';
import type { Form } from '../../../ui/form/useForm';
import { useT } from '../../../core/i18n';
import type { IdNameEntry } from '../../../models';
import { Dropdown, type DropdownItems } from './Dropdown';
import {
  DatePickerField,
  FieldLabel,
  GenderSelector,
  Labeled,
  PetTextField,
} from './PetFormFields';
import { matchingNames, readWeight } from '../petFormRules';

type PetDetailsFieldsProps = {
  /**
   * The one form object for the fields below. The date picker is not given it, so a missing birth
   * date has to be handled by the owner.
   */
  form: Form;
  name: string;
  onName: (name: string) => void;
  typeName: string | undefined;
  /** The types listed, or an item function that may first load them. */
  typeItems: readonly IdNameEntry[] | DropdownItems;
  /**
   * Reports the chosen name, not an id; the owner has to find the matching entry itself, and
   * likewise for the breed.
   */
  onType: (typeName: string) => void;
  breedName: string | undefined;
  /**
   * A ready list, unlike the types: the menu does no loading for breeds, so the owner must supply
   * them before enabling the field.
   */
  breedItems: readonly IdNameEntry[];
  breedEnabled: boolean;
  onBreed: (breedName: string) => void;
  gender: Gender | null;
  onGender: (gender: Gender) => void;
  /**
   * The text as typed, kept as a string so that half-finished input survives; `readWeight`
   * interprets it when it is validated.
   */
  weight: string;
  onWeight: (weight: string) => void;
  birthDate: Date | null;
  /** Where the date picker opens; today when there is none. */
  pickerInitial: Date | null;
  onBirthDate: (date: Date) => void;
};

/** The pet's details as the add form and the pet page's edit form ask for them, 16 apart. */
export function PetDetailsFields(props: PetDetailsFieldsProps) {
  const t = useT();
  // Taken out of `props` as a constant so that the `typeof` check on `typeItems` still holds
  // inside the arrow function that passes it to `matchingNames`.
  const { form, typeItems, breedItems } = props;
  // Builds a validator that answers '' with the message and other text with null, meaning no
  // error. It serves the drop-downs as well, because they report a missing choice as ''.
  const required = (message: string) => (value: string) => (value === '' ? message : null);
  return (
    <View style={styles.column}>
      <Labeled label={t("Your pet's name:")}>
        <PetTextField
          form={form}
          label={t("Your pet's name:")}
          value={props.name}
          onChangeText={props.onName}
          hint={t('bob')}
          validator={required(t('Enter pet name'))}
        />
      </Labeled>
      <Labeled label={t('Your pet type:')}>
        <Dropdown
          form={form}
          label={t('Your pet type:')}
          selected={props.typeName}
          hint={t('select Type')}
          items={
            typeof typeItems === 'function'
              ? typeItems
              : (filter) => matchingNames(typeItems, filter)
          }
          onSelect={props.onType}
          validator={required(t('select Type'))}
        />
      </Labeled>
      <Labeled label={t("Your pet buddy's faction:")}>
        <Dropdown
          form={form}
          label={t("Your pet buddy's faction:")}
          selected={props.breedName}
          hint={t('Choose a faction')}
          items={(filter) => matchingNames(breedItems, filter)}
          onSelect={props.onBreed}
          validator={required(t('Choose a faction'))}
          enabled={props.breedEnabled}
        />
      </Labeled>
      <View>
        <FieldLabel label={t('geender:')} />
        <GenderSelector form={form} gender={props.gender} onChange={props.onGender} />
      </View>
      <Labeled label={t('Weight (Kg)')}>
        <PetTextField
          form={form}
          label={t('Weight (Kg)')}
          value={props.weight}
          onChangeText={props.onWeight}
          hint="3"
          keyboardType="numeric"
          // A text that is not a number gets the same request as an empty one.
          validator={(value) => (readWeight(value) === null ? t('Enter weight') : null)}
        />
      </Labeled>
      <View>
        <FieldLabel label={t('Birthdate')} />
        <DatePickerField
          value={props.birthDate}
          initial={props.pickerInitial}
          onPick={props.onBirthDate}
        />
      </View>
    </View>
  );
}

/**
 * The gap falls between the column's direct children, so each label must stay wrapped with its
 * input; as separate children they would be pushed 16 apart.
 */
const styles = StyleSheet.create({ column: { gap: 16 } });
