/*
 * Shows the form for the mobile number and runs its submit. Typed text is reduced to ASCII digits
 * on its way into state. A submit checks the length, warns once per number if signing in would
 * delete unsent items, then requests a code and opens the code screen with the number. The button
 * and the keyboard's done key share that one handler, and failures end in a toast with the screen
 * left open.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useToast } from 'react-native-toast-notifications';

import { colors } from '../components/theme';
import type { RootStackParamList } from '../navigation/routes';
import { AppLogo } from '../components/AppLogo';
import { AppText } from '../components/AppText';
import { PrimaryButton } from '../components/PrimaryButton';
import { FONT_FAMILY } from '../config/fonts';
import { showApiErrorToast, TOAST_BASE_OPTIONS } from './apiErrors';
import { toWesternDigits } from './digits';
import { logBackgroundError } from '../lib/log';
import { requestVerificationCode } from './signInRequests';
import {
  LOGIN_BUTTON_TEXT,
  LOGIN_TAGLINE_SUBTITLE,
  LOGIN_TAGLINE_TITLE,
  MOBILE_LENGTH_ERROR_TEXT,
  MOBILE_PLACEHOLDER,
  SEND_CODE_FALLBACK,
  unsentItemsNoticeText,
  SENDING_CODE_TEXT,
} from './texts';

/**
 * Counted on the reduced digits. The same number limits the length of the input.
 */
export const MOBILE_LENGTH = 11;

/** The typed number in ASCII digits, everything else dropped. */
export function mobileDigits(text: string): string {
  // Digits are converted before the filter, which keeps only ASCII 0 to 9 and would otherwise drop
  // Persian ones. `۰۹۱۲-۳۴` becomes `091234`.
  return toWesternDigits(text).replace(/[^0-9]/g, '');
}

export type LoginScreenProps = NativeStackScreenProps<RootStackParamList, 'LoginScreen'> & {
  /**
   * How many unsent items the sign-in of a number would delete (the store's count). Handed
   * in, so that the store need not load before the sign-in shows.
   */
  countUnsentItems: (mobile: string) => Promise<number>;
};

/**
 * Leads the log entry when the count fails. The user sees nothing of that failure.
 */
export const UNSENT_ITEMS_READ_FAILURE_LOG = 'Failed to count the unsent items at sign-in:';

/** Asks for the mobile number and has the server send a code to it. */
export function LoginScreen({ navigation, route, countUnsentItems }: LoginScreenProps) {
  const toast = useToast();
  // Holds digits only, because the input's change handler passes its text through `mobileDigits`.
  const [mobile, setMobile] = useState('');
  // Drives the look of the button. The guard against a second submit is the ref `sending`, which
  // changes at once and not with the next render.
  const [busy, setBusy] = useState(false);
  // The unsent items another number's sign-in would delete, once told for that number.
  const [unsentNotice, setUnsentNotice] = useState<{ mobile: string; count: number } | null>(null);
  // Set before the first await, so a second tap in the same frame is ignored too.
  const sending = useRef(false);
  // Undefined when the screen was opened without a shared link, and handed on to the code screen
  // as it is.
  const pendingCompanyId = route.params?.pendingCompanyId;

  const submitHandler = async () => {
    if (sending.current) return;
    const number = mobileDigits(mobile);
    // Checked before `sending` is set, so this return has nothing to undo.
    if (number.length !== MOBILE_LENGTH) {
      toast.show(MOBILE_LENGTH_ERROR_TEXT, {
        ...TOAST_BASE_OPTIONS,
        type: 'danger',
        duration: 3500,
      });
      return;
    }
    // From here on each way out passes through the `finally` block, the early return after the
    // notice included.
    sending.current = true;
    setBusy(true);
    try {
      // Another number's sign-in deletes the unsent items on the phone: told first, and the
      // user presses again to go on.
      if (unsentNotice?.mobile !== number) {
        // A failed count is logged and taken as 0, so a broken local store does not keep the user
        // from signing in. The price is that no notice appears then.
        const waiting = await countUnsentItems(number).catch((error: unknown) => {
          logBackgroundError(UNSENT_ITEMS_READ_FAILURE_LOG, error);
          return 0;
        });
        if (waiting > 0) {
          // The notice is tied to its number. Pressing again with the same number skips the count
          // and sends, while a different number is counted afresh.
          setUnsentNotice({ mobile: number, count: waiting });
          // Ends the first press without a request. The flags are reset on the way out, so the
          // button can be pressed again.
          return;
        }
      }
      // Navigation waits for this call, so a rejected request goes to the toast and leaves the
      // user here.
      await requestVerificationCode(number);
      navigation.navigate('VerifyScreen', { mobile: number, pendingCompanyId });
    } catch (error) {
      showApiErrorToast(toast, error, SEND_CODE_FALLBACK);
    } finally {
      // Runs after success too: this screen stays below the code screen in the stack and must work
      // when the user comes back to change the number.
      sending.current = false;
      setBusy(false);
    }
  };

  // The notice is drawn only while the field holds the number it was told for. Changing one digit
  // hides it, and restoring the digit shows it again without a new count. Taps are handled while
  // the keyboard is open, so one press reaches the button.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="height">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppLogo />
        <View style={styles.tagline}>
          <AppText testID="login-title" style={styles.title}>
            {LOGIN_TAGLINE_TITLE}
          </AppText>
          <AppText style={styles.subtitle}>{LOGIN_TAGLINE_SUBTITLE}</AppText>
        </View>
        <TextInput
          testID="mobile-input"
          style={styles.input}
          value={mobile}
          onChangeText={(text) => setMobile(mobileDigits(text))}
          placeholder={MOBILE_PLACEHOLDER}
          placeholderTextColor={colors.placeholder}
          keyboardType="number-pad"
          maxLength={MOBILE_LENGTH}
          returnKeyType="done"
          onSubmitEditing={() => void submitHandler()}
        />
        {unsentNotice !== null && unsentNotice.mobile === mobileDigits(mobile) && (
          <AppText testID="login-unsent-notice" style={styles.notice}>
            {unsentItemsNoticeText(unsentNotice.count)}
          </AppText>
        )}
        <PrimaryButton
          testID="login-button"
          title={LOGIN_BUTTON_TEXT}
          busy={busy}
          busyTitle={SENDING_CODE_TEXT}
          onPress={() => void submitHandler()}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 40,
    gap: 24,
  },
  tagline: { alignItems: 'center', gap: 6 },
  title: { fontFamily: FONT_FAMILY.black, fontSize: 24, color: colors.ink, textAlign: 'center' },
  subtitle: {
    fontFamily: FONT_FAMILY.medium,
    fontSize: 15,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  notice: {
    fontFamily: FONT_FAMILY.medium,
    fontSize: 14,
    color: colors.dangerDark,
    textAlign: 'center',
  },
  input: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    fontFamily: FONT_FAMILY.medium,
    fontSize: 18,
    textAlign: 'center',
    color: colors.ink,
    letterSpacing: 1,
  },
});
