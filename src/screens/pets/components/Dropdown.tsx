/*
 * Draws a form field whose text is picked from a menu rather than typed. Opening it starts two
 * independent jobs, fetching the items and measuring the field; each reports back into state, and
 * the menu shows a spinner, the list, an empty notice or an error accordingly. The chosen text
 * belongs to the caller: a choice leaves through `onSelect` and shows in the field once it returns
 * as `selected`. Opening and closing share one counter, which makes answers meant for an earlier
 * opening fall away.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutRectangle,
} from 'react-native';

import { MaterialIcons } from '../../../ui/icons';
import { AppText } from '../../../ui/AppText';
import { AppDialog } from '../../../ui/overlays/AppDialog';
import { useField, type Form, type Validator } from '../../../ui/form/useForm';
import { colors, withOpacity, fontSize } from '../../../ui/theme';
import { failureText } from '../../../state/asyncValue';
import { rtlProvider } from '../../../core/locale';
import { useKeyboardGroup } from '../../../platform/keyboardGroup';
import { fieldStyles, FieldError, formGreen, HINT_COLOR } from './PetFormFields';

/** What the menu lists for a filter; the menu always asks with the empty filter. */
export type DropdownItems = (filter: string) => readonly string[] | Promise<readonly string[]>;

type DropdownProps = {
  form: Form;
  /** The chosen item's text, or nothing. */
  selected: string | undefined;
  hint: string;
  /** The field's accessible name. */
  label: string;
  /**
   * Called anew at each opening and not cached here, so a list that failed to load is asked for
   * again the next time the menu opens.
   */
  items: DropdownItems;
  onSelect: (item: string) => void;
  validator: Validator;
  /** A disabled drop-down does not open. */
  enabled?: boolean;
};

/**
 * An empty list is the `items` state with no entries, not an error; MenuContent gives it its own
 * text.
 */
type Menu =
  | { state: 'loading' }
  | { state: 'items'; items: readonly string[] }
  | { state: 'error'; text: string };

/**
 * Limits both the menu box and the scroll view inside it. The box clips what overflows, so with a
 * taller scroll view the last items would be cut off instead of scrolled to.
 */
const MENU_MAX_HEIGHT = 250;

/** A selection field that opens its list of texts in a menu below itself. */
export function Dropdown({
  form,
  selected,
  hint,
  label,
  items,
  onSelect,
  validator,
  enabled = true,
}: DropdownProps) {
  // Nothing chosen is handed over as the empty string, so a validator that refuses '' also makes
  // the choice required.
  const error = useField(form, selected ?? '', validator);
  const field = useRef<View>(null);
  const menuId = useId();
  const [shown, setShown] = useState(false);
  // Where the field is in the window; the menu stays invisible until it is known.
  const [anchor, setAnchor] = useState<LayoutRectangle | null>(null);
  const [menu, setMenu] = useState<Menu>({ state: 'loading' });
  // The number of the current opening. It is a ref because callbacks that finish later must read
  // the newest value, not the one from the render they were created in.
  const opening = useRef(0);
  const rtl = useAtomValue(rtlProvider);

  const open = () => {
    // Example: this opening gets 1 and closing raises the counter to 2, so when the items for 1
    // arrive, 1 === 2 fails and they are dropped. Without the number, a slow first answer could
    // replace the list of a second opening.
    const request = ++opening.current;
    // Both resets come before the answers, so a reopened menu starts with the spinner and
    // unplaced, not with the previous list at the previous position.
    setMenu({ state: 'loading' });
    setAnchor(null);
    setShown(true);
    const show = (next: Menu) => {
      if (request === opening.current) setMenu(next);
    };
    // Calling `items` inside a promise chain treats a plain array and a promise alike, and turns
    // an error thrown at once into a rejection, which ends in the error state too.
    Promise.resolve()
      .then(() => items(''))
      .then(
        (names) => show({ state: 'items', items: names }),
        (failure: unknown) => show({ state: 'error', text: failureText(failure) }),
      );
    // Measured at each opening, since scrolling or a resized window may have moved the field. The
    // result comes through a callback, so it needs the same check of the opening number.
    field.current?.measureInWindow((x, y, width, height) => {
      if (request === opening.current) setAnchor({ x, y, width, height });
    });
  };
  const close = () => {
    // Raising the number is what cancels: a load or measurement still under way finishes, but its
    // result is ignored.
    opening.current += 1;
    setShown(false);
  };
  // A group of one, for Space to open the menu as Enter does; the field keeps its own Tab stop.
  const keys = useKeyboardGroup({
    count: 1,
    current: 0,
    orientation: 'vertical',
    rtl,
    // The key press reaches `open` without passing through the Pressable's `disabled`, so
    // `enabled` is checked again here.
    onActivate: () => {
      if (enabled) open();
    },
  });
  const fieldKeys = keys.item(0);

  return (
    <View {...keys.group}>
      <Pressable
        ref={(node) => {
          // The node has two users: this component measures it and the keyboard group gets it
          // through its own ref. Dropping either call breaks that half.
          field.current = node;
          fieldKeys.ref?.(node);
        }}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: selected ?? '' }}
        // React Native Web reads these from aria-* props, not from accessibilityState.
        aria-disabled={!enabled}
        aria-expanded={shown}
        aria-controls={shown ? menuId : undefined}
        disabled={!enabled}
        onPress={open}
        style={[
          fieldStyles.box,
          styles.field,
          error ? { borderColor: colors.error } : null,
          !enabled && styles.disabled,
        ]}
      >
        <AppText
          numberOfLines={1}
          style={[styles.value, { color: selected === undefined ? HINT_COLOR : colors.darkText }]}
        >
          {selected ?? hint}
        </AppText>
        <MaterialIcons name="keyboard-arrow-down" size={24} color={formGreen} />
      </Pressable>
      <FieldError message={error} />
      <AppDialog
        visible={shown}
        label={label}
        onDismiss={close}
        placement="anchored"
        barrierTestID="dropdown-barrier"
      >
        {/* Placed where the field was measured, in the window's own (physical) coordinates. */}
        <View
          testID="dropdown-menu"
          nativeID={menuId}
          style={[
            styles.menu,
            anchor
              ? { top: anchor.y + anchor.height, left: anchor.x, width: anchor.width }
              : styles.unplaced,
          ]}
        >
          <MenuContent
            menu={menu}
            selected={selected}
            onChoose={(item) => {
              // Closing comes first, so the menu is already set to hide when the caller's handler
              // runs.
              close();
              onSelect(item);
            }}
          />
        </View>
      </AppDialog>
    </View>
  );
}

type MenuContentProps = {
  menu: Menu;
  selected: string | undefined;
  onChoose: (item: string) => void;
};

function MenuContent({ menu, selected, onChoose }: MenuContentProps) {
  if (menu.state === 'loading') {
    return <ActivityIndicator style={styles.message} color={formGreen} />;
  }
  // With loading and error returned early, the type is narrowed to the `items` state, which is
  // what allows `menu.items` to be read below.
  if (menu.state === 'error') return <AppText style={styles.message}>{menu.text}</AppText>;
  if (menu.items.length === 0) return <AppText style={styles.message}>No data found</AppText>;
  return <MenuItems items={menu.items} selected={selected} onChoose={onChoose} />;
}

type MenuItemsProps = {
  items: readonly string[];
  selected: string | undefined;
  onChoose: (item: string) => void;
};

/** The listed items; the keyboard's focus starts on the chosen one, or on the first. */
function MenuItems({ items, selected, onChoose }: MenuItemsProps) {
  const rtl = useAtomValue(rtlProvider);
  // Gives -1 when nothing is chosen or the chosen text is no longer listed. If two entries share
  // the chosen name, the first one counts as current.
  const current = selected === undefined ? -1 : items.indexOf(selected);
  const keys = useKeyboardGroup({
    count: items.length,
    current,
    orientation: 'vertical',
    rtl,
    onActivate: (index) => onChoose(items[index]),
  });
  const { focusItem } = keys;
  // Kept as state so that the first value stays: a later change of `selected` does not move the
  // focus while the menu is open. With the third item chosen, `current` is 2 and so is the start;
  // with -1 the start becomes 0, which exists because an empty list does not get this far.
  const [start] = useState(Math.max(current, 0));
  useEffect(() => focusItem(start), [focusItem, start]);
  return (
    <ScrollView accessibilityRole="menu" style={{ maxHeight: MENU_MAX_HEIGHT }}>
      <View {...keys.group}>
        {items.map((item, index) => (
          <Pressable
            {...keys.item(index)}
            // Two entries may share a name; the position tells them apart.
            key={`${index}:${item}`}
            accessibilityRole="menuitem"
            accessibilityLabel={item}
            onPress={() => onChoose(item)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <AppText style={styles.itemText}>{item}</AppText>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  disabled: { opacity: 0.6 },
  value: { flex: 1, fontSize: fontSize.body },
  menu: {
    position: 'absolute',
    maxHeight: MENU_MAX_HEIGHT,
    borderRadius: 8,
    backgroundColor: colors.white,
    boxShadow: `0px 4px 12px ${colors.shadow}`,
    overflow: 'hidden',
  },
  unplaced: { opacity: 0, top: 0, start: 0, end: 0 },
  message: { padding: 16, fontSize: fontSize.small, color: withOpacity(colors.black, 0.6) },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: withOpacity(colors.black, 0.06) },
  itemText: { fontSize: fontSize.body, color: withOpacity(colors.black, 0.87) },
});
