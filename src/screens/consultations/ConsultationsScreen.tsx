import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAccessibilityLabels } from '../../core/i18n/accessibilityLabels';
import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import { AppText } from '../../ui/AppText';
import { CustomButton } from '../../ui/CustomButton';
import { TABS, type StackNavigation, type StackParamList } from '../../navigation/routes';
import { useMarkTabOnReturn } from '../../navigation/useMarkTabOnReturn';
import { Screen } from '../../ui/Screen';
import {
  colors,
  colorScheme,
  pageBackground,
  withOpacity,
  fontSize,
  spacing,
} from '../../ui/theme';
import type { ConsultationModel } from '../../models';
import { failureText } from '../../state/asyncValue';
import { useConsultationNotifier, useConsultations } from '../../state/queries/consultations';
import { useMounted } from '../../hooks/useMounted';
import { ConsultationsSkeleton } from './components/ConsultationsSkeleton';
import { chatParams, openChat } from './openChat';
import { useOneAtATime } from '../../hooks/useOneAtATime';

// This screen's texts are fixed Arabic in both languages, so they are marked as Arabic: the
// browser and iOS read them with an Arabic voice inside an English page. Android has no
// language per view and reads them with the device's voice.
const ARABIC = { lang: 'ar', accessibilityLanguage: 'ar' } as const;
const START_NEW = 'بدء استشارة جديدة';
const ERROR_PREFIX = 'حدث خطأ: ';
const EMPTY_TITLE = 'لا توجد سجلات استشارة';
const EMPTY_BODY = 'لم تبدأ أي استشارات بعد.\nاضغط على الزر لبدء أول استشارة.';
// Shown for a consultation the service keeps without a summary (one left before its first
// message), so its tile is not an empty box without a name.
const UNTITLED = 'استشارة بدون عنوان';

const addChatImage = require('../../../assets/images/add_chat.png');

export default function ConsultationsScreen() {
  const { petId, showAppBar } = useRoute<RouteProp<StackParamList, 'Consultations'>>().params;
  return <Consultations petId={petId} showAppBar={showAppBar} />;
}

/**
 * One pet's consultations: a page of its own with a title bar, or the chat's history panel
 * without one. It loads them again each time it is built; a chat opened from the page goes
 * above it, one opened from the panel takes the place of the chat that holds the panel.
 */
export function Consultations({ petId, showAppBar }: { petId: number; showAppBar: boolean }) {
  const navigation = useNavigation<StackNavigation>();
  const mounted = useMounted();
  const notifier = useConsultationNotifier(petId);
  const [isLoading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);

  // Started before the list is watched, so the watch joins this fetch instead of its own.
  useEffect(() => {
    notifier.fetchConsultations().then(
      () => {
        if (mounted()) setLoading(false);
      },
      (error: unknown) => {
        if (!mounted()) return;
        setLoading(false);
        setErrorText(failureText(error));
      },
    );
  }, [notifier, mounted]);
  const consultations = useConsultations(petId);
  useMarkTabOnReturn(TABS.consultations);

  const replace = !showAppBar;
  const open = (consultation: ConsultationModel) =>
    openChat(navigation, chatParams(consultation, petId, false), replace);
  const startOnce = useOneAtATime();
  const navigateToNewConsultation = () =>
    startOnce(async () => {
      const model = await notifier.startConsultation();
      if (model && mounted()) openChat(navigation, chatParams(model, petId, true), replace);
    });

  let body: ReactNode;
  if (isLoading) {
    body = <ConsultationsSkeleton />;
  } else if (errorText !== null) {
    body = (
      <View style={styles.centred}>
        <AppText style={styles.error}>
          <AppText {...ARABIC}>{ERROR_PREFIX}</AppText>
          {errorText}
        </AppText>
      </View>
    );
  } else if (consultations.length === 0) {
    body = (
      <View style={styles.centred}>
        <MaterialCommunityIcons name="inbox-outline" size={80} color={colors.iconIdle} />
        <AppText {...ARABIC} style={styles.emptyTitle}>
          {EMPTY_TITLE}
        </AppText>
        <AppText {...ARABIC} style={styles.emptyBody}>
          {EMPTY_BODY}
        </AppText>
        <View {...ARABIC} style={styles.startButton}>
          <CustomButton label={START_NEW} onPress={() => void navigateToNewConsultation()} />
        </View>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {consultations.map((consultation, index) => (
          <View key={consultation.id}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              accessibilityRole="button"
              onPress={() => open(consultation)}
              android_ripple={{ color: withOpacity(colorScheme.primary, 0.12) }}
              style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
            >
              <Summary text={consultation.summary} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    );
  }

  return (
    <Screen
      testID={showAppBar ? 'consultations-page' : 'consultations-history'}
      landmark={showAppBar ? 'main' : 'complementary'}
    >
      {showAppBar ? (
        <TitleBar
          onBack={() => navigation.goBack()}
          onStart={() => void navigateToNewConsultation()}
        />
      ) : null}
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}

function Summary({ text }: { text: string }) {
  if (text.trim()) return <AppText style={styles.summary}>{text}</AppText>;
  return (
    <AppText {...ARABIC} style={styles.summary}>
      {UNTITLED}
    </AppText>
  );
}

/** No title; the back arrow points to the right in both directions, so its glyph is fixed. */
function TitleBar({ onBack, onStart }: { onBack: () => void; onStart: () => void }) {
  const labels = useAccessibilityLabels();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labels.back}
        onPress={onBack}
        style={styles.iconButton}
      >
        <MaterialIcons name="arrow-forward" size={24} color={colorScheme.onSurface} />
      </Pressable>
      <View style={styles.barSpace} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={START_NEW}
        {...ARABIC}
        onPress={onStart}
        style={styles.iconButton}
      >
        <Image source={addChatImage} aria-hidden style={styles.barImage} />
      </Pressable>
      <View style={styles.barEnd} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 4,
    backgroundColor: pageBackground,
  },
  barSpace: { flex: 1 },
  barEnd: { width: spacing.xs },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barImage: { width: 28, height: 28 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  error: { color: colors.danger, fontSize: fontSize.small, textAlign: 'center' },
  emptyTitle: {
    marginTop: 16,
    fontSize: fontSize.body,
    fontWeight: '500',
    color: colorScheme.onSurface,
  },
  emptyBody: {
    marginTop: 8,
    fontSize: fontSize.small,
    textAlign: 'center',
    color: colorScheme.onSurface,
  },
  startButton: { marginTop: 24, width: 250, alignSelf: 'center' },
  list: { paddingVertical: 8 },
  item: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 16,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.lightGreen, 0.35),
  },
  itemPressed: { backgroundColor: withOpacity(colors.lightGreen, 0.6) },
  summary: { fontSize: fontSize.body, color: colors.darkText },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.separator,
    marginHorizontal: 16,
  },
});
