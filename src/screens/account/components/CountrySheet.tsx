import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDialog } from '../../../ui/overlays/AppDialog';
import { AppText } from '../../../ui/AppText';
import { useT } from '../../../core/i18n';
import { colorScheme, pageBackground, withOpacity, fontSize } from '../../../ui/theme';
import type { CountryEntry } from '../../../models';

export type CountrySheetProps = {
  /** The list to choose from; the sheet is open while there is one. */
  countries: readonly CountryEntry[] | null;
  /** The chosen country, or nothing when the sheet was closed without a choice. */
  onClose: (country: CountryEntry | null) => void;
};

/** A bottom sheet listing the countries in the service's order, each with its flag. */
export function CountrySheet({ countries, onClose }: CountrySheetProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const dismiss = () => onClose(null);
  return (
    <AppDialog
      visible={countries !== null}
      onDismiss={dismiss}
      placement="bottom"
      barrierTestID="country-sheet-barrier"
      label={t('Select Country')}
      style={[styles.sheet, { paddingBottom: insets.bottom }]}
    >
      <FlatList
        data={countries ?? []}
        keyExtractor={(country) => country.id}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => onClose(item)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            {/* The row's name says which country it is; expo-image takes no hiding prop. */}
            <View aria-hidden style={styles.flag}>
              <Image
                testID="country-flag"
                source={{ uri: item.flag }}
                recyclingKey={item.flag}
                contentFit="cover"
                style={styles.flag}
              />
            </View>
            <AppText style={styles.name}>{item.name}</AppText>
          </Pressable>
        )}
      />
    </AppDialog>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  sheet: { height: 400, backgroundColor: pageBackground },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: withOpacity(colorScheme.onSurface, 0.12) },
  flag: { width: 32, height: 24 },
  name: { flex: 1, fontSize: fontSize.body, color: colorScheme.onSurface },
  divider: { height: 1, backgroundColor: colorScheme.outlineVariant },
});
