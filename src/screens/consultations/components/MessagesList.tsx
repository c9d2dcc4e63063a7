import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { MaterialIcons } from '../../../ui/icons';
import { AppText } from '../../../ui/AppText';
import { Avatar } from '../../../ui/Avatar';
import { BouncingDotsIndicator } from '../../../ui/BouncingDotsIndicator';
import type { TextDirection } from '../../../core/locale';
import { useAccessibilityLabels } from '../../../core/i18n/accessibilityLabels';
import { Announcement } from '../../../platform/Announcement';
import { colors, fontSize } from '../../../ui/theme';
import type { MessageEntry } from '../../../models';
import { isTypingPlaceholder } from '../../../state/queries/messages';

const aiAvatar = require('../../../../assets/images/ai_avatar.png');

const AVATAR = 36;
const BUBBLE_SHARE = 0.7;
const bubbleColours: Record<string, string> = {
  user: colors.lightGreen,
  ai: colors.bubbleAi,
  error: colors.bubbleError,
};

type RowProps = {
  entry: MessageEntry;
  /** The signed-in user's photo; empty without one. */
  photoUrl: string;
  bubbleMaxWidth: number;
  direction: TextDirection;
};

/** The avatar tells a screen reader who wrote the message; an error's plain one says nothing. */
function MessageAvatar({ entry, photoUrl }: { entry: MessageEntry; photoUrl: string }) {
  const labels = useAccessibilityLabels();
  if (entry.sender === 'ai') {
    return (
      <Avatar
        size={AVATAR}
        picture={{ local: aiAvatar }}
        label={labels.assistant}
        pictureTestID="avatar-ai"
      />
    );
  }
  const writer = entry.sender === 'user' ? labels.you : undefined;
  if (photoUrl) {
    return (
      <Avatar
        size={AVATAR}
        picture={{ address: photoUrl }}
        label={writer}
        pictureTestID="avatar-photo"
      />
    );
  }
  return (
    <View
      style={[styles.avatar, styles.plainAvatar]}
      testID={`avatar-plain-${entry.sender}`}
      accessible={Boolean(writer)}
      accessibilityRole={writer ? 'image' : undefined}
      accessibilityLabel={writer}
      aria-hidden={!writer}
    >
      {entry.sender === 'user' ? (
        <MaterialIcons name="person" size={20} color={colors.white} />
      ) : null}
    </View>
  );
}

/**
 * One message. The user's sit at the left edge, everything else at the right, in both text
 * directions; the text inside a bubble follows the app's direction.
 */
const MessageRow = memo(function MessageRow({
  entry,
  photoUrl,
  bubbleMaxWidth,
  direction,
}: RowProps) {
  const mine = entry.sender === 'user';
  return (
    <View testID="message-row" style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}>
      <MessageAvatar entry={entry} photoUrl={photoUrl} />
      <View
        testID={`bubble-${entry.sender}`}
        style={[
          styles.bubble,
          mine ? styles.bubbleMine : styles.bubbleTheirs,
          {
            maxWidth: bubbleMaxWidth,
            direction,
            backgroundColor: bubbleColours[entry.sender] ?? bubbleColours.ai,
          },
        ]}
      >
        {isTypingPlaceholder(entry) ? (
          <BouncingDotsIndicator />
        ) : (
          <AppText style={styles.text}>{entry.message}</AppText>
        )}
      </View>
    </View>
  );
});

/**
 * The text of an answer that has just taken the place of the typing dots (the assistant's, or
 * the failure entry); a load or a reload of the list brings none.
 */
function useNewAnswer(messages: readonly MessageEntry[]): string | null {
  const newest = messages[0];
  const [seen, setSeen] = useState<{ newest?: MessageEntry; answer: string | null }>({
    newest,
    answer: null,
  });
  if (newest !== seen.newest) {
    const answered =
      seen.newest !== undefined &&
      isTypingPlaceholder(seen.newest) &&
      newest !== undefined &&
      newest.sender !== 'user' &&
      !isTypingPlaceholder(newest);
    setSeen({ newest, answer: answered ? (newest.message ?? '') : seen.answer });
  }
  return seen.answer;
}

/**
 * The messages, newest at the bottom. The list holds them newest first; the view draws them
 * oldest first and starts at the bottom, and only the rows in sight are mounted.
 */
export function MessagesList({
  messages,
  photoUrl,
  direction,
}: {
  messages: readonly MessageEntry[];
  photoUrl: string;
  direction: TextDirection;
}) {
  const { width } = useWindowDimensions();
  const bubbleMaxWidth = width * BUBBLE_SHARE;
  const oldestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const newAnswer = useNewAnswer(messages);
  const renderItem = useCallback(
    ({ item }: { item: MessageEntry }) => (
      <MessageRow
        entry={item}
        photoUrl={photoUrl}
        bubbleMaxWidth={bubbleMaxWidth}
        direction={direction}
      />
    ),
    [photoUrl, bubbleMaxWidth, direction],
  );
  return (
    <>
      <FlashList
        testID="messages-list"
        data={oldestFirst}
        renderItem={renderItem}
        // Oldest first, so an index keeps naming the same message as new ones arrive below.
        keyExtractor={(_, index) => String(index)}
        maintainVisibleContentPosition={{
          startRenderingFromBottom: true,
          autoscrollToBottomThreshold: 0.2,
        }}
        contentContainerStyle={styles.content}
      />
      <Announcement text={newAnswer} />
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8, paddingBottom: 8 },
  // Physical sides: the row is laid out left to right whatever the app's direction.
  row: { direction: 'ltr', alignItems: 'flex-end', gap: 8, paddingTop: 16 },
  rowMine: { flexDirection: 'row' },
  rowTheirs: { flexDirection: 'row-reverse' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  plainAvatar: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.avatarPlain,
  },
  bubble: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  bubbleMine: { borderBottomLeftRadius: 20, borderBottomRightRadius: 8 },
  bubbleTheirs: { borderBottomRightRadius: 20, borderBottomLeftRadius: 8 },
  text: { fontSize: fontSize.callout, color: colors.darkText },
});
