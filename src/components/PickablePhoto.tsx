import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '../core/i18n';
import { Avatar, type AvatarProps } from '../ui/Avatar';

export type PickablePhotoProps = AvatarProps & {
  onTap: () => void;
  /** Where the round button sits over the photo's edge, and how it looks. */
  buttonStyle: StyleProp<ViewStyle>;
  /** How far the button's target reaches beyond it. */
  buttonSlop: number;
  /** The button's drawing: its icon, and its fill when the style has none. */
  button: ReactNode;
};

/** A centred round photo with a button over its edge that picks a new one; only the button reacts. */
export function PickablePhoto({
  onTap,
  buttonStyle,
  buttonSlop,
  button,
  ...avatar
}: PickablePhotoProps) {
  const t = useT();
  return (
    <View style={[styles.frame, { width: avatar.size, height: avatar.size }]}>
      <Avatar {...avatar} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Pick Photo')}
        onPress={onTap}
        hitSlop={buttonSlop}
        style={buttonStyle}
      >
        {button}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { alignSelf: 'center' } });
