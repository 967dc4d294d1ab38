/*
 * Collects a star rating and a text for one company and sends them to the server in one call. The
 * text and rating live in local state and are read when the send button is pressed. A send that
 * succeeds shows a toast and asks the caller to close the sheet; one that fails shows the error
 * and leaves the sheet open with the text still there. A ref guards against a second send while
 * the first is running, and a matching state value drives the spinner.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useToast } from 'react-native-toast-notifications';

import { colors } from '../../components/theme';
import { AppText } from '../../components/AppText';
import { BottomSheet } from '../../components/BottomSheet';
import { PRIMARY_BUTTON_COLOR } from '../../components/PrimaryButton';
import { FONT_FAMILY } from '../../config/fonts';
import { showApiErrorToast, TOAST_BASE_OPTIONS } from '../../session/apiErrors';
import type { RecordId } from '../../store';
import { sendCompanyComment } from '../../services/companies';
import { StarRating } from './StarRating';
import {
  COMMENT_EMPTY_TEXT,
  COMMENT_FALLBACK,
  COMMENT_PLACEHOLDER,
  COMMENT_SEND_TEXT,
  COMMENT_SENT_TEXT,
  COMMENTS_TITLE,
} from './texts';

/**
 * The rating sent when the stars are never touched, so a comment goes out with 3 rather than with
 * no rating.
 */
export const INITIAL_RATING = 3;

export interface CommentModalProps {
  companyId: RecordId;
  /** Called with false (or nothing) to close the sheet. */
  setShow: (show?: boolean) => void;
}

/**
 * A rating and a comment on one company. The caller mounts it to show it and unmounts it
 * to close it, so each opening starts empty with three stars.
 */
export function CommentModal({ companyId, setShow }: CommentModalProps) {
  const toast = useToast();
  const [comment, setComment] = useState('');
  const [rating, setRating] = useState(INITIAL_RATING);
  // Holds the same fact as sendingRef, but for drawing: the spinner and the busy state for screen
  // readers come from here.
  const [sending, setSending] = useState(false);
  // A second press comes before the next drawing; the ref stops it.
  const sendingRef = useRef(false);

  // Reads the text and rating from the render that made this handler. The guard, the check for an
  // empty text and the lock run in that order, without an await between them.
  const sendHandler = async () => {
    if (sendingRef.current) return;
    // Checked before the lock is taken, so this early return has nothing to release.
    if (comment === '') {
      toast.show(COMMENT_EMPTY_TEXT, { ...TOAST_BASE_OPTIONS, type: 'danger', duration: 4000 });
      return;
    }
    // Set before the await. A state value alone would still read false in a second press handled
    // before the next render.
    sendingRef.current = true;
    setSending(true);
    try {
      await sendCompanyComment(companyId, comment, rating);
      toast.show(COMMENT_SENT_TEXT, { ...TOAST_BASE_OPTIONS, type: 'success', duration: 4000 });
      // Reached only when the request resolved. A rejection skips both the success toast and this
      // call, so the user can press send again without retyping.
      setShow(false);
    } catch (error) {
      showApiErrorToast(toast, error, COMMENT_FALLBACK);
    } finally {
      // Runs after success and failure alike; without it one failed request would block sending
      // until the sheet is mounted again.
      sendingRef.current = false;
      setSending(false);
    }
  };

  // The sheet has no hidden state of its own: visible is fixed to true, and closing means asking
  // the caller through setShow to unmount it.
  return (
    <BottomSheet visible onClose={() => setShow()} maxHeightPercent={60} testID="comment-sheet">
      <AppText style={styles.title}>{COMMENTS_TITLE}</AppText>
      <View style={styles.stars}>
        <StarRating rating={rating} onFinishRating={setRating} />
      </View>
      <View style={styles.box}>
        <TextInput
          testID="comment-input"
          style={styles.input}
          value={comment}
          onChangeText={setComment}
          placeholder={COMMENT_PLACEHOLDER}
          placeholderTextColor={colors.placeholder}
          multiline
          textAlignVertical="top"
        />
        <Pressable
          testID="comment-send"
          accessibilityRole="button"
          accessibilityState={{ busy: sending }}
          onPress={() => void sendHandler()}
          style={styles.send}
        >
          {sending ? (
            <ActivityIndicator testID="comment-sending" size="small" color={colors.white} />
          ) : (
            <AppText style={styles.sendText}>{COMMENT_SEND_TEXT}</AppText>
          )}
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 17, textAlign: 'center', color: colors.ink },
  stars: { marginTop: 16, marginBottom: 16 },
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    backgroundColor: colors.surface,
    padding: 10,
    gap: 10,
  },
  input: {
    minHeight: 96,
    fontFamily: FONT_FAMILY.regular,
    fontSize: 14,
    color: colors.ink,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  send: {
    alignSelf: 'flex-start',
    minWidth: 96,
    height: 40,
    borderRadius: 12,
    backgroundColor: PRIMARY_BUTTON_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  sendText: {
    fontFamily: FONT_FAMILY.bold,
    fontSize: 15,
    color: colors.white,
    textAlign: 'center',
  },
});
