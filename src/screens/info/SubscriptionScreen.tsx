/*
 * Draws a static announcement inside the tab frame, with an emblem that grows and two texts that
 * fade in. One hook creates three animated values and starts them, and the page binds them to the
 * emblem's scale and to the opacity of the message and the notice. The words are looked up on each
 * render while the animated values live in state, so a language change swaps the words without
 * replaying the entrance.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewStyle } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import { AppText } from '../../ui/AppText';
import { Gradient } from '../../ui/Gradient';
import { TabFrame } from '../../components/chrome/TabFrame';
import { afterNextFrame } from '../../core/frame';
import { localeProvider } from '../../core/locale';
import { TABS } from '../../navigation/routes';
import { useMarkTabOnReturn } from '../../navigation/useMarkTabOnReturn';
import { colors, withOpacity, fontSize } from '../../ui/theme';
import { GradientText } from './components/GradientText';

/**
 * Both languages need the same four keys, because the page picks one object and reads the keys by
 * name. The \n splits the message into two lines.
 */
const texts = {
  en: {
    title: 'Subscription',
    headline: 'Coming Soon',
    message: 'We’re crafting a premium subscription with awesome perks.\nStay tuned!',
    notice: 'New perks are on the way',
  },
  ar: {
    title: 'الاشتراك',
    headline: 'قريبًا',
    message: 'نحضّر لك اشتراكًا مميزًا بمزايا رائعة.\nترقّبنا قريبًا!',
    notice: 'ترقّبوا المزايا الجديدة',
  },
} as const;

/** The toolkit's ease-out-back curve: it overshoots slightly before settling. */
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/**
 * The three entrance animations, started together one frame after the first one. They run
 * once for half a second on three views, so the JavaScript driver does, on every platform.
 */
function useEntrance() {
  // The initialiser function creates the values once per mount; made in the render body, they
  // would fall back to their start on each render. At 0.8 the 110 point emblem is drawn 88 points
  // wide, and at 0 both texts are invisible.
  const [progress] = useState(() => ({
    scale: new Animated.Value(0.8),
    message: new Animated.Value(0),
    notice: new Animated.Value(0),
  }));
  // progress keeps its identity for the life of the page, so a re-render does not start the
  // entrance again.
  useEffect(() => {
    // The three run side by side but do not all end together: after 200 ms the message is at 0.5
    // and the notice at 0.4, and the message is complete 100 ms before the other two.
    const entrance = Animated.parallel([
      Animated.timing(progress.scale, {
        toValue: 1,
        duration: 500,
        easing: EASE_OUT_BACK,
        useNativeDriver: false,
      }),
      Animated.timing(progress.message, {
        toValue: 1,
        duration: 400,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
      Animated.timing(progress.notice, {
        toValue: 1,
        duration: 500,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]);
    // Waiting a frame lets the page be drawn once with its starting values; the returned function
    // withdraws the start if it has not happened yet.
    const cancel = afterNextFrame(() => entrance.start());
    // Both calls are needed: cancel covers a page that closes before the start, and stop covers
    // one that closes while the animations run.
    return () => {
      cancel();
      entrance.stop();
    };
  }, [progress]);
  return progress;
}

/** Tab 0: the subscription offer that is still to come. */
export default function SubscriptionComingSoon() {
  // Names this page's own tab, so that the bar marks it again after a page opened above it has
  // closed.
  useMarkTabOnReturn(TABS.subscription);
  // Any language other than Arabic gets the English texts.
  const text = texts[useAtomValue(localeProvider) === 'ar' ? 'ar' : 'en'];
  const entrance = useEntrance();

  // The circles come before the content so that the content is drawn over them, and the body clips
  // what their negative offsets push outside: the first, 160 across at left -30 and top -40, shows
  // 130 by 120 points. Their opacities are byte fractions, 0x22 / 0xff being about 0.13 and 0x11 /
  // 0xff about 0.07.
  return (
    <TabFrame>
      <Gradient colors={['#EFF7F4', '#FDF4EC']} direction="diagonal" style={styles.body}>
        <_Bubble
          color={withOpacity(colors.primary, 0x22 / 0xff)}
          diameter={160}
          style={{ left: -30, top: -40 }}
        />
        <_Bubble
          color={withOpacity(colors.accent, 0x22 / 0xff)}
          diameter={140}
          style={{ right: -20, bottom: -30 }}
        />
        <_Bubble
          color={withOpacity(colors.primary, 0x11 / 0xff)}
          diameter={70}
          style={{ left: 24, bottom: 120 }}
        />
        <View style={styles.content}>
          <Animated.View
            testID="subscription-emblem"
            style={[styles.emblem, { transform: [{ scale: entrance.scale }] }]}
          >
            <MaterialIcons name="workspace-premium" size={54} color={colors.primary} aria-hidden />
          </Animated.View>
          <AppText accessibilityRole="header" style={styles.title}>
            {text.title}
          </AppText>
          <View style={styles.headlineGap}>
            <GradientText
              text={text.headline}
              style={styles.headline}
              from={colors.darkText}
              to={colors.accent}
            />
          </View>
          <Animated.View
            testID="subscription-message"
            style={[styles.messageGap, { opacity: entrance.message }]}
          >
            <AppText style={styles.message}>{text.message}</AppText>
          </Animated.View>
          <Animated.View
            testID="subscription-notice"
            style={[styles.notice, { opacity: entrance.notice }]}
          >
            <MaterialCommunityIcons
              name="bell-ring-outline"
              size={18}
              color={colors.primary}
              aria-hidden
            />
            <AppText style={styles.noticeText}>{text.notice}</AppText>
          </Animated.View>
        </View>
      </Gradient>
    </TabFrame>
  );
}

/**
 * style carries the offsets that place the circle; size and colour have props of their own.
 */
type BubbleProps = { color: string; diameter: number; style: ViewStyle };

/** A decorative circle; the sides it is placed from are the screen's, in both directions. */
function _Bubble({ color, diameter, style }: BubbleProps) {
  // Half the diameter as radius turns the square into a circle, 80 for a diameter of 160. The
  // caller's style comes last, so it wins over the entries before it.
  return (
    <View
      style={[
        styles.bubble,
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color },
        style,
      ]}
    />
  );
}

/**
 * The emblem's radius of 55 is half its side, so the two change together. The notice's 999 is far
 * more than half its height, which gives it fully round ends. The message's line height comes to
 * 22.4 and is not tied to fontSize.small, so a new font size there needs a matching figure here.
 */
const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  bubble: { position: 'absolute', boxShadow: '0px 0px 16px #00000011' },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 20,
    paddingTop: 8,
    paddingRight: 20,
    paddingBottom: 20,
  },
  emblem: {
    width: 110,
    height: 110,
    borderRadius: 55,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.primary, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(colors.primary, 0.2),
    boxShadow: '0px 10px 20px #00000014',
  },
  title: {
    marginTop: 18,
    color: colors.primary,
    fontSize: fontSize.subtitle,
    fontWeight: '700',
    textAlign: 'center',
  },
  headlineGap: { marginTop: 10 },
  headline: {
    fontSize: 34,
    fontWeight: '900',
    letterSpacing: 0.5,
    textAlign: 'center',
  },
  message: {
    color: colors.textQuiet,
    fontSize: fontSize.small,
    fontWeight: '600',
    lineHeight: 14 * 1.6,
    textAlign: 'center',
  },
  notice: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withOpacity(colors.primary, 0.2),
    backgroundColor: colors.primarySoft,
  },
  messageGap: { marginTop: 12 },
  noticeText: { color: colors.primary, fontSize: fontSize.caption, fontWeight: '800' },
});
