/*
 * Draws one pressable row of the drawer, with colours taken from a normal or a destructive set.
 * The caller supplies the text, the action and a function that draws the icon; the tile hands that
 * function its colour and size. Hovering is kept in state, whereas the pressed look comes from
 * `Pressable` itself.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../ui/icons';
import { colors, withOpacity, fontSize } from '../../ui/theme';
import { AppText } from '../../ui/AppText';

export type TileIcon = (style: { color: string; size: number }) => ReactElement;

type Props = {
  /**
   * Sets the text alignment and the chevron only. The order of the row's parts follows the
   * `direction` inherited from a parent.
   */
  rtl: boolean;
  icon: TileIcon;
  label: string;
  action: () => void;
  destructive?: boolean;
};

/**
 * Both sets need the same keys, because the tile reads them without knowing which one it got.
 */
const looks = {
  normal: {
    circle: colors.primaryTint,
    icon: colors.primary,
    label: colors.textStrong,
    chevron: colors.textDim,
  },
  destructive: {
    circle: colors.dangerTint,
    icon: colors.dangerIcon,
    label: colors.danger,
    chevron: colors.dangerChevron,
  },
} as const;

/**
 * 0x0f / 0xff is 15 / 255, an opacity of about 0.06.
 */
const HOVER = withOpacity(colors.primary, 0x0f / 0xff);

/** One drawer entry: a round icon, the label and a chevron that points the reading way. */
function ItemTile({ rtl, icon, label, action, destructive = false }: Props) {
  const look = destructive ? looks.destructive : looks.normal;
  // The pressed colour stands after the hover colour in the style array, so it wins while both
  // apply.
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={action}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => [
        styles.tile,
        hovered && { backgroundColor: HOVER },
        pressed && { backgroundColor: colors.primaryTint },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: look.circle }]}>
        {icon({ color: look.icon, size: 20 })}
      </View>
      <AppText style={[styles.label, { color: look.label, textAlign: rtl ? 'right' : 'left' }]}>
        {label}
      </AppText>
      <MaterialIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={24} color={look.chevron} />
    </Pressable>
  );
}

/**
 * The circle's radius of 18 is half its 36 side, which makes it round and leaves 8 on each side of
 * the 20-size icon.
 */
const styles = StyleSheet.create({
  // A dense list entry: 48 high at least, the title 16 after the leading circle.
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    gap: 16,
  },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontSize: fontSize.callout, fontWeight: '600' },
});

export { ItemTile as _ItemTile };
