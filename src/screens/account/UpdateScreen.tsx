import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { API } from '../../api/API';
import { AppText } from '../../ui/AppText';
import { CustomButton } from '../../ui/CustomButton';
import { config } from '../../core/config';
import { useT } from '../../core/i18n';
import { localeProvider, rtlProvider, type LanguageCode } from '../../core/locale';
import { Screen } from '../../ui/Screen';
import { colors, colorScheme, fontSize } from '../../ui/theme';
import { useMounted } from '../../hooks/useMounted';
import { openOrSay } from '../../platform/urlLauncher';
import { readVersionReply, serviceWebSite } from './versionCheck';

const topVector = require('../../../assets/images/Vector (1).png');
const bottomVector = require('../../../assets/images/Vector.png');
const updateAnimation = require('../../../assets/images/updet.gif');

// Width over height of the pictures, so each keeps its shape at its share of the screen width.
const TOP_VECTOR_ASPECT = 600 / 600;
const BOTTOM_VECTOR_ASPECT = 600 / 720;

const CIRCLE = 150;

/** The outcome of the check made for one language; a newer language means a new check. */
type CheckOutcome = { readonly language: LanguageCode; readonly answered: boolean };

/** The dead end for a version the service no longer accepts. */
export default function UpdateScreen() {
  const t = useT();
  const language = useAtomValue(localeProvider);
  const rtl = useAtomValue(rtlProvider);
  const { width } = useWindowDimensions();
  const mounted = useMounted();
  const [outcome, setOutcome] = useState<CheckOutcome | null>(null);

  // Checked when the screen appears and again after a language change, not on every render.
  useEffect(() => {
    let current = true;
    void API.checkVersion(config.osType).then((reply) => {
      if (current) setOutcome({ language, answered: readVersionReply(reply) !== null });
    });
    return () => {
      current = false;
    };
  }, [language]);

  const _downloadUpdate = () => openOrSay(serviceWebSite(), { stillShown: mounted, t });

  const mirrored = rtl ? styles.mirrored : undefined;
  const checking = outcome?.language !== language;

  return (
    <Screen preset="scroll" contentContainerStyle={styles.content}>
      <Image
        aria-hidden
        source={topVector}
        resizeMode="contain"
        style={[
          styles.topVector,
          { width: width * 0.3, height: (width * 0.3) / TOP_VECTOR_ASPECT },
          mirrored,
        ]}
      />
      <View style={styles.result}>
        {checking ? (
          <ActivityIndicator
            testID="update-check-progress"
            size="large"
            color={colorScheme.primary}
          />
        ) : outcome.answered ? (
          <>
            <View style={styles.circle}>
              <Image
                testID="update-animation"
                aria-hidden
                source={updateAnimation}
                style={styles.animation}
              />
            </View>
            <AppText style={styles.message}>{t('update_message')}</AppText>
            <CustomButton label={t('download_update')} onPress={() => void _downloadUpdate()} />
          </>
        ) : (
          <AppText style={styles.failed}>{t('update_check_failed')}</AppText>
        )}
      </View>
      <Image
        aria-hidden
        source={bottomVector}
        resizeMode="contain"
        style={[
          styles.bottomVector,
          { width: width * 0.4, height: (width * 0.4) / BOTTOM_VECTOR_ASPECT },
          mirrored,
        ]}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  // The pictures sit in reading-direction corners: the top one at the end, the bottom one at
  // the start; `alignSelf` follows the direction. Their sizes are explicit: the web gives an
  // image without them its file's own size.
  topVector: { alignSelf: 'flex-end' },
  bottomVector: { alignSelf: 'flex-start', marginTop: 30 },
  mirrored: { transform: [{ scaleX: -1 }] },
  result: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    overflow: 'hidden',
    backgroundColor: colors.lightGreen,
  },
  animation: { width: CIRCLE, height: CIRCLE },
  message: {
    marginTop: 20,
    marginBottom: 20,
    fontSize: fontSize.subtitle,
    fontWeight: '700',
    textAlign: 'center',
    color: colorScheme.onSurface,
  },
  failed: { fontSize: fontSize.small, textAlign: 'center', color: colorScheme.onSurface },
});
