import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MaterialIcons } from '../../../ui/icons';
import { useT } from '../../../core/i18n';
import { useAccessibilityLabels } from '../../../core/i18n/accessibilityLabels';
import { rtlProvider } from '../../../core/locale';
import { cairoFamily, colors, withOpacity, fontSize, spacing } from '../../../ui/theme';
import { withoutFocusRing } from '../../../platform/focusRing';
import { growsWithContent } from '../../../platform/growingField';
import { cutToLimit } from '../textLimit';

const LINE_HEIGHT = 22;
const MAX_LINES = 5;
const VERTICAL_PADDING = 10;
const ICON_BUTTON = 44;
/**
 * 48 × 48 targets. The send button's slop goes into the gap before it and the row's padding;
 * the link button touches the field, so its width grows on the row's padding side only.
 */
const ICON_BUTTON_SLOP = (48 - ICON_BUTTON) / 2;
const LINK_SLOP_LTR = {
  top: ICON_BUTTON_SLOP,
  bottom: ICON_BUTTON_SLOP,
  left: 2 * ICON_BUTTON_SLOP,
};
const LINK_SLOP_RTL = {
  top: ICON_BUTTON_SLOP,
  bottom: ICON_BUTTON_SLOP,
  right: 2 * ICON_BUTTON_SLOP,
};

type Props = {
  text: string;
  onChangeText: (text: string) => void;
  /** At most this many user-perceived characters; longer input is cut. */
  limit: number;
  sending: boolean;
  onSend: () => void;
};

/** The link button (no action yet), the message field growing to five lines, the send button. */
export function MessageInput({ text, onChangeText, limit, sending, onSend }: Props) {
  const t = useT();
  const labels = useAccessibilityLabels();
  const rtl = useAtomValue(rtlProvider);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labels.link}
        onPress={() => undefined}
        hitSlop={rtl ? LINK_SLOP_RTL : LINK_SLOP_LTR}
        style={styles.iconButton}
      >
        <MaterialIcons name="link" size={24} color={colors.primary} />
      </Pressable>
      <TextInput
        accessibilityLabel={t('Type a message...')}
        placeholder={t('Type a message...')}
        placeholderTextColor={withOpacity(colors.darkText, 0.5)}
        value={text}
        onChangeText={(next) => onChangeText(cutToLimit(next, limit))}
        multiline
        style={styles.field}
      />
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labels.send}
        accessibilityState={{ disabled: sending }}
        disabled={sending}
        onPress={onSend}
        hitSlop={ICON_BUTTON_SLOP}
        style={styles.iconButton}
      >
        {/* The arrow points away from the field, towards the end of the reading direction. */}
        <MaterialIcons
          testID="send-icon"
          name="send"
          size={24}
          color={sending ? colors.iconIdle : colors.primary}
          style={rtl ? styles.mirrored : null}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8, paddingTop: 8 },
  iconButton: {
    width: ICON_BUTTON,
    height: ICON_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    flex: 1,
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: VERTICAL_PADDING,
    fontSize: fontSize.callout,
    lineHeight: LINE_HEIGHT,
    fontFamily: cairoFamily('400'),
    color: colors.darkText,
    backgroundColor: withOpacity(colors.lightGreen, 0.3),
    textAlignVertical: 'top',
    // One line at first, then growing with the text up to five lines, then scrolling.
    minHeight: LINE_HEIGHT + 2 * VERTICAL_PADDING,
    maxHeight: MAX_LINES * LINE_HEIGHT + 2 * VERTICAL_PADDING,
    ...growsWithContent,
    ...withoutFocusRing,
  },
  gap: { width: spacing.xs },
  mirrored: { transform: [{ scaleX: -1 }] },
});
