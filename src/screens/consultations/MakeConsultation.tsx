/*
 * Renders one consultation's chat: the message list, an input row or a closed notice, a side panel
 * with the pet's other consultations, and a dialog that asks before an open chat is left. Messages
 * live in the notifier for the consultation, not in component state; the screen fetches them once,
 * then watches them and redraws as they change. Sending writes temporary entries at the front of
 * that list, waits for the request and then swaps them for the outcome. The component's own state
 * holds only the draft text, the busy flags and the panel's opening.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import {
  AppDialog,
  dialogStyles,
  dialogSurface,
  DialogTextButton,
} from '../../ui/overlays/AppDialog';
import { MaterialIcons } from '../../ui/icons';
import { AppText } from '../../ui/AppText';
import { useT } from '../../core/i18n';
import { useAccessibilityLabels } from '../../core/i18n/accessibilityLabels';
import { directionOf, localeProvider, rtlProvider } from '../../core/locale';
import { logger } from '../../core/logger';
import type { StackNavigation, StackParamList } from '../../navigation/routes';
import { Screen } from '../../ui/Screen';
import { BACK_ACTIONS, useLeaveGuard } from '../../navigation/useLeaveGuard';
import {
  colors,
  colorScheme,
  pageBackground,
  withOpacity,
  fontSize,
  spacing,
} from '../../ui/theme';
import type { MessageEntry } from '../../models';
import { useConsultationNotifier } from '../../state/queries/consultations';
import { TYPING_MESSAGE, useMessages, useMessagesNotifier } from '../../state/queries/messages';
import { signedInUser, userProvider } from '../../state/user';
import { useMounted } from '../../hooks/useMounted';
import { Consultations } from './ConsultationsScreen';
import { MessageInput } from './components/MessageInput';
import { MessagesList } from './components/MessagesList';
import { chatParams, openChat, type ChatParams } from './openChat';
import { useOneAtATime } from '../../hooks/useOneAtATime';

/**
 * The paths are literals because the bundler resolves `require` for images at build time. The two
 * toolbar images are flipped under right to left; the empty-chat animation is drawn the same in
 * both directions.
 */
const chatHistoryImage = require('../../../assets/images/chat_history.png');
const addChatImage = require('../../../assets/images/add_chat.png');
const emptyChatImage = require('../../../assets/images/empty_chat.gif');

export default function MakeConsultationScreen() {
  const params = useRoute<RouteProp<StackParamList, 'MakeConsultation'>>().params;
  // The route's params are spread into plain props, so the chat itself never reads the route.
  return <MakeConsultation {...params} />;
}

/**
 * The chat with the assistant about one consultation. One started during this visit is open
 * (it has the input row and asks before it is left); one opened from the history is read-only.
 */
export function MakeConsultation({ consultationId, limit, petId, isNew }: ChatParams) {
  const t = useT();
  const store = useStore();
  const navigation = useNavigation<StackNavigation>();
  const mounted = useMounted();
  const rtl = useAtomValue(rtlProvider);
  const labels = useAccessibilityLabels();
  const direction = directionOf(useAtomValue(localeProvider));
  // Falls back when nobody is signed in or the user has no photo, so the message list gets a
  // string either way.
  const photoUrl = signedInUser(useAtomValue(userProvider))?.photoUrl ?? '';
  const { width } = useWindowDimensions();
  const messagesNotifier = useMessagesNotifier(consultationId);
  const consultationNotifier = useConsultationNotifier(petId);

  const [text, setText] = useState('');
  // Starts as true so the first render shows the progress ring instead of claiming that there are
  // no messages before the fetch has answered.
  const [isLoading, setLoading] = useState(true);
  const [isSending, setSending] = useState(false);
  const [historyOpen, setHistoryOpen] = useState(false);
  // Counts the panel's openings. It serves as the key of the history list, so a higher count makes
  // React discard the old list and mount a new one, and zero means the panel has not been opened
  // yet.
  const [historyOpenings, setHistoryOpenings] = useState(0);
  // Turns away a second send that arrives before the busy button is drawn.
  const sendOnce = useOneAtATime();
  // Separate from the send guard, so a message still waiting for its answer does not hold back
  // starting a new consultation.
  const startOnce = useOneAtATime();

  // Started before the messages are watched, so the watch joins this fetch.
  useEffect(() => {
    // `finally` ends the loading state on success and on failure alike; after a failure the body
    // falls through to whatever messages are held, or to the empty notice.
    void messagesNotifier.fetchMessages().finally(() => {
      if (mounted()) setLoading(false);
    });
  }, [messagesNotifier, mounted]);
  const messages = useMessages(consultationId);

  // The history list is built anew, and so loads again, each time the panel opens.
  // The panel reports its own opening too, also after the button opened it.
  const openHistory = () => {
    // Counting only while closed keeps one opening at one load. A button press takes the count
    // from 0 to 1 and sets the panel open; the drawer's own report then finds it open and leaves
    // the count at 1. A swipe reaches this only through that report, which does the counting
    // itself.
    if (!historyOpen) setHistoryOpenings((count) => count + 1);
    setHistoryOpen(true);
  };

  // Going back from an open chat asks first; a replacement or a sign-out does not.
  // Confirming the end reloads the pet's consultations as the chat closes.
  const leaveGuard = useLeaveGuard(isNew, BACK_ACTIONS, () => {
    // The reload is not awaited, so leaving does not wait for it; a failure is only logged, as the
    // chat that asked for it is closing.
    consultationNotifier
      .fetchConsultations()
      .catch((error: unknown) => logger.warn('consultations reload failed', error));
  });

  const sendMessage = async () => {
    const trimmed = text.trim();
    // A draft of blanks stops here, before the draft is cleared or any entry is added.
    if (!trimmed) return;
    // Cleared before the request, so the input is empty while the answer is awaited. On failure
    // the text does not return to the input; it stays readable as a user entry in the list.
    setText('');
    setSending(true);
    const placeholder: MessageEntry = { sender: 'ai', message: TYPING_MESSAGE };
    const mine: MessageEntry = { sender: 'user', message: trimmed };
    // The list is held newest first, so the typing entry precedes the user's own message. With [b,
    // a] held, sending "hi" gives [typing, hi, b, a].
    messagesNotifier.assign([placeholder, mine, ...messagesNotifier.value]);
    let sent = false;
    try {
      sent = await messagesNotifier.sendMessage(trimmed, store);
    } finally {
      // Only the component's state depends on being mounted. The list update below also runs after
      // the screen has closed, so the pending entries do not linger in the notifier.
      if (mounted()) setSending(false);
    }
    // The pending entries go as the very objects put in above; equal older ones stay.
    const rest = messagesNotifier.value.filter((entry) => entry !== placeholder && entry !== mine);
    // The notifier's value was read again after the wait, so entries added meanwhile survive in
    // `rest`. A failed "hi" over [b, a] ends as [error, hi, b, a]. This "hi" is a new object, so a
    // later send, which removes entries by identity, leaves it in place.
    messagesNotifier.assign(
      sent
        ? rest
        : [
            { sender: 'error', message: t('Failed to get response') },
            { sender: 'user', message: trimmed },
            ...rest,
          ],
    );
  };

  const navigateToNewConsultation = () =>
    startOnce(async () => {
      // An empty result means no consultation was started, and the current chat simply stays. The
      // mounted check keeps a late answer from navigating after the user has left.
      const model = await consultationNotifier.startConsultation();
      if (!model || !mounted()) return;
      // The last argument asks for replacement, so going back from the new chat does not lead to
      // this one. The current chat's character limit is handed on to `chatParams` as well.
      openChat(navigation, chatParams(model, petId, true, limit), true);
    });

  // The pending and the failed message both have the sender 'user', so the button for a new
  // consultation appears as soon as the first message is sent, without waiting for an answer.
  const hasUserEntry = messages.some((entry) => entry.sender === 'user');
  const mirrored = rtl ? styles.mirrored : null;

  let body;
  // Loading is tested first, so messages already held stay hidden behind the ring until the fetch
  // settles, and an empty list is reported only after that.
  if (isLoading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="chat-progress" size={36} color={colorScheme.primary} />
      </View>
    );
  } else if (messages.length === 0) {
    body = (
      <View style={styles.empty}>
        <View style={[styles.notice, { width: width * 0.9 }]}>
          <AppText style={styles.emptyText}>{t('No messages yet')}</AppText>
        </View>
        <View style={styles.centred}>
          <View style={styles.emptyCircle}>
            <Image source={emptyChatImage} aria-hidden style={styles.emptyImage} />
          </View>
        </View>
      </View>
    );
  } else {
    body = <MessagesList messages={messages} photoUrl={photoUrl} direction={direction} />;
  }

  // The panel sits on the left in both directions, while `direction` still follows the locale. Its
  // content is null until the first opening, because mounting the history list starts a fetch. The
  // panel's list gets `showAppBar` as false, which makes a consultation chosen there replace this
  // chat.
  return (
    <Drawer
      open={historyOpen}
      onOpen={openHistory}
      onClose={() => setHistoryOpen(false)}
      drawerPosition="left"
      direction={direction}
      swipeEnabled
      drawerStyle={styles.drawer}
      style={styles.clip}
      renderDrawerContent={() =>
        historyOpenings > 0 ? (
          <Consultations key={historyOpenings} petId={petId} showAppBar={false} />
        ) : null
      }
    >
      <Screen keyboardAvoiding>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labels.back}
            onPress={() => navigation.goBack()}
            style={styles.iconButton}
          >
            {/* Points to the left in both directions. */}
            <MaterialIcons name="arrow-back" size={24} color={colorScheme.onSurface} />
          </Pressable>
          <View style={styles.barSpace} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labels.history}
            onPress={openHistory}
            style={styles.iconButton}
          >
            <Image source={chatHistoryImage} aria-hidden style={[styles.barImage, mirrored]} />
          </Pressable>
          {hasUserEntry ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Start a new consultation')}
              onPress={() => void navigateToNewConsultation()}
              style={styles.iconButton}
            >
              <Image source={addChatImage} aria-hidden style={[styles.barImage, mirrored]} />
            </Pressable>
          ) : null}
          <View style={styles.barEnd} />
        </View>
        <View style={styles.body}>{body}</View>
        {isNew ? (
          <MessageInput
            text={text}
            onChangeText={setText}
            limit={limit}
            sending={isSending}
            onSend={() => void sendOnce(sendMessage)}
          />
        ) : (
          <View style={[styles.notice, styles.closed, { width: width * 0.9 }]}>
            <AppText style={styles.closedText}>
              {t(
                'This consultation is now closed, but don’t worry! 😊 You can always start a new consultation whenever you need help.',
              )}
            </AppText>
          </View>
        )}
        <View style={styles.bottom} />
      </Screen>
      <AppDialog
        visible={leaveGuard.asking}
        onDismiss={leaveGuard.stay}
        style={dialogSurface}
        testID="end-consultation-dialog"
        label={t('End Consultation')}
      >
        <AppText accessibilityRole="header" style={dialogStyles.title}>
          {t('End Consultation')}
        </AppText>
        <AppText style={dialogStyles.content}>
          {t('If you leave this consultation, you will not be able to send messages in it again.')}
        </AppText>
        <View style={dialogStyles.actions}>
          <DialogTextButton label={t('Cancel')} onPress={leaveGuard.stay} />
          <DialogTextButton label={t('Confirm')} onPress={leaveGuard.leave} />
        </View>
      </AppDialog>
    </Drawer>
  );
}

/**
 * In the bar, `barSpace` takes the free width and so pushes the history and new-chat buttons to
 * the far end. Each button is 48 square around a 28 image, which keeps the touch area larger than
 * the picture. The 100 radius is half of the circle's 200 side; change them together or it stops
 * being round.
 */
const styles = StyleSheet.create({
  drawer: { backgroundColor: pageBackground },
  // The closed panel waits beyond the left edge; under right to left that side would scroll.
  clip: { overflow: 'hidden' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 4,
    backgroundColor: colors.white,
  },
  barSpace: { flex: 1 },
  barEnd: { width: spacing.xs },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barImage: { width: 28, height: 28 },
  mirrored: { transform: [{ scaleX: -1 }] },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', paddingTop: 16 },
  notice: {
    alignSelf: 'center',
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.noticeTint,
  },
  emptyText: { fontSize: fontSize.body, color: colors.textEmpty, textAlign: 'center' },
  emptyCircle: {
    width: 200,
    height: 200,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.lightGreen, 0.35),
  },
  emptyImage: { width: 175, height: 175 },
  closed: { marginTop: 8 },
  closedText: { fontSize: fontSize.body, textAlign: 'center', color: colors.darkText },
  bottom: { height: spacing.sm },
});
