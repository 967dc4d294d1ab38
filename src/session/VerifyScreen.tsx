import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { useToast } from 'react-native-toast-notifications';

import { colors } from '../components/theme';
import type { RootStackParamList } from '../navigation/routes';
import { AppLogo } from '../components/AppLogo';
import { AppText } from '../components/AppText';
import { PrimaryButton } from '../components/PrimaryButton';
import { FONT_FAMILY } from '../config/fonts';
import { onWindowFocus } from '../platform/windowFocus';
import { ensureLocalDataOwner } from '../store';
import { API_ERROR_TOAST_OPTIONS, showApiErrorToast, TOAST_BASE_OPTIONS } from './apiErrors';
import { useAuth, type LoginResult } from './authContext';
import { toWesternDigits } from './digits';
import { logBackgroundError } from '../lib/log';
import { nonEmptyText } from '../lib/records';
import { joinCompanyAfterSignIn, requestVerificationCode, signInWithCode } from './signInRequests';
import {
  CODE_LENGTH_ERROR_TEXT,
  CODE_RESENT_TEXT,
  EDIT_MOBILE_LINK_TEXT,
  RESEND_FALLBACK,
  RESEND_LINK_TEXT,
  RESENDING_TEXT,
  SESSION_STORE_ERROR_TEXT,
  VERIFY_BUTTON_TEXT,
  VERIFY_FALLBACK,
  VERIFYING_TEXT,
  verifyPromptText,
} from './texts';

export const CODE_LENGTH = 6;
export const COUNTDOWN_SECONDS = 180;

const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** Seconds as two-digit minutes and seconds: 65 gives "01:05". */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** The first empty box, or the last one when all are filled. */
function currentBoxIndex(digits: readonly string[]): number {
  const empty = digits.indexOf('');
  return empty === -1 ? CODE_LENGTH - 1 : empty;
}

type Props = NativeStackScreenProps<RootStackParamList, 'VerifyScreen'>;
type Toast = ReturnType<typeof useToast>;

export const JOIN_PENDING_COMPANY_FAILURE_LOG = 'Failed to join the shared company after sign-in:';

/** Joins a shared link's company after the sign-in; a failure is only logged. */
async function joinSharedCompany(companyId: string): Promise<void> {
  try {
    await joinCompanyAfterSignIn(companyId);
  } catch (error) {
    logBackgroundError(JOIN_PENDING_COMPANY_FAILURE_LOG, error);
  }
}

/** The seconds left until a new code may be asked for, counted down each second. */
function useCountdown() {
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  useEffect(() => {
    const timer = setInterval(() => setSecondsLeft((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, []);
  return { secondsLeft, restartCountdown: () => setSecondsLeft(COUNTDOWN_SECONDS) };
}

/** The six boxes: one digit each, typed in order, the focus always on the current box. */
function useCodeBoxes(navigation: Props['navigation']) {
  const [digits, setDigits] = useState<readonly string[]>(EMPTY_CODE);
  // The handlers read these: focus events and quick taps come before the next drawing.
  const digitsRef = useRef<readonly string[]>(EMPTY_CODE);
  const boxes = useRef<(TextInput | null)[]>([]);

  const writeDigits = (next: readonly string[]) => {
    digitsRef.current = next;
    setDigits(next);
  };

  const focusBox = (index: number) => boxes.current[index]?.focus();
  const focusCurrentBox = () => focusBox(currentBoxIndex(digitsRef.current));

  // The boxes ignore touches, so nothing else gives the focus back once it has gone: a touch
  // on the screen, the window or the screen coming back, or a refused code returns it here.
  useEffect(() => {
    const refocus = () => boxes.current[currentBoxIndex(digitsRef.current)]?.focus();
    const removeWindowListener = onWindowFocus(refocus);
    const removeNavigationListener = navigation.addListener('focus', refocus);
    return () => {
      removeWindowListener();
      removeNavigationListener();
    };
  }, [navigation]);

  // Focus belongs to the current box; any other box that gets it passes it on.
  const boxFocusHandler = (index: number) => {
    const target = currentBoxIndex(digitsRef.current);
    if (index !== target) focusBox(target);
  };

  const digitChangeHandler = (index: number, text: string) => {
    const kept = toWesternDigits(text)
      .replace(/[^0-9]/g, '')
      .slice(-1);
    const next = [...digitsRef.current];
    next[index] = kept;
    writeDigits(next);
    if (kept !== '' && index < CODE_LENGTH - 1) focusBox(index + 1);
  };

  const digitKeyPressHandler = (
    index: number,
    event: NativeSyntheticEvent<TextInputKeyPressEventData>,
  ) => {
    if (event.nativeEvent.key !== 'Backspace' || index === 0) return;
    if (digitsRef.current[index] !== '') return;
    const next = [...digitsRef.current];
    next[index - 1] = '';
    writeDigits(next);
    focusBox(index - 1);
  };

  return {
    digits,
    setBox: (index: number, box: TextInput | null) => {
      boxes.current[index] = box;
    },
    typedCode: () => digitsRef.current.join(''),
    focusCurrentBox,
    emptyBoxes: () => {
      writeDigits(EMPTY_CODE);
      focusBox(0);
    },
    boxFocusHandler,
    digitChangeHandler,
    digitKeyPressHandler,
  };
}

interface SignInSteps {
  navigation: Props['navigation'];
  params: Props['route']['params'];
  toast: Toast;
  typedCode: () => string;
  focusCurrentBox: () => void;
}

/** Signs in with the typed code and leads on to the next step of the sign-in. */
function useVerifyCode({ navigation, params, toast, typedCode, focusCurrentBox }: SignInSteps) {
  const { mobile, pendingCompanyId } = params;
  const { login, triggerInitialSyncCheck } = useAuth();
  const [verifying, setVerifying] = useState(false);
  const verifyRunning = useRef(false);

  const signIn = async (code: string): Promise<LoginResult | null> => {
    const answer = await signInWithCode(mobile, code);
    if (!answer.granted) {
      toast.show(answer.serverMessage ?? VERIFY_FALLBACK, API_ERROR_TOAST_OPTIONS);
      focusCurrentBox();
      return null;
    }
    try {
      // Local data belongs to one account: another account's must go before anything shows.
      await ensureLocalDataOwner(nonEmptyText(answer.user.mobile) ?? mobile);
      await login(answer.token, answer.user);
    } catch {
      toast.show(SESSION_STORE_ERROR_TEXT, API_ERROR_TOAST_OPTIONS);
      focusCurrentBox();
      return null;
    }
    return answer.user;
  };

  const leadOn = async (result: LoginResult) => {
    if (pendingCompanyId && result.hasLocation) {
      // The shop has its location: the link's company is joined and opened at once, as
      // for a link that comes while signed in.
      await joinSharedCompany(pendingCompanyId);
      await triggerInitialSyncCheck();
      navigation.replace('Products', { companyId: pendingCompanyId });
    } else if (pendingCompanyId) {
      navigation.replace('SetLocation', {
        mobile,
        pendingCompanyId,
        afterLocation: 'Products',
        afterLocationParams: { companyId: pendingCompanyId },
      });
    } else if (result.hasLocation) {
      await triggerInitialSyncCheck();
      navigation.replace('Root');
    } else {
      navigation.replace('CompanyCode', { onboarding: true, mobile, hasLocation: false });
    }
  };

  const verifyHandler = async () => {
    if (verifyRunning.current) return;
    const code = typedCode();
    if (!/^[0-9]{6}$/.test(code)) {
      toast.show(CODE_LENGTH_ERROR_TEXT, { ...TOAST_BASE_OPTIONS, type: 'danger', duration: 3500 });
      // The pressed button took the focus; the missing digits go into the boxes.
      focusCurrentBox();
      return;
    }
    verifyRunning.current = true;
    setVerifying(true);
    try {
      const result = await signIn(code);
      if (result !== null) await leadOn(result);
    } catch (error) {
      showApiErrorToast(toast, error, VERIFY_FALLBACK);
      // On the web the pressed button took the focus; the code is typed again into the boxes.
      focusCurrentBox();
    } finally {
      verifyRunning.current = false;
      setVerifying(false);
    }
  };

  return { verifying, verifyHandler };
}

/** Asks for a new code: the boxes empty and the countdown starts again. */
function useResendCode(
  mobile: string,
  toast: Toast,
  onResent: () => void,
  focusCurrentBox: () => void,
) {
  const [resending, setResending] = useState(false);
  const resendRunning = useRef(false);

  const resendHandler = async () => {
    if (resendRunning.current) return;
    resendRunning.current = true;
    setResending(true);
    try {
      await requestVerificationCode(mobile);
      toast.show(CODE_RESENT_TEXT, { ...TOAST_BASE_OPTIONS, type: 'success', duration: 3000 });
      onResent();
    } catch (error) {
      showApiErrorToast(toast, error, RESEND_FALLBACK);
      focusCurrentBox();
    } finally {
      resendRunning.current = false;
      setResending(false);
    }
  };

  return { resending, resendHandler };
}

/** Takes the 6-digit code, signs in and leads on to the next step of the sign-in. */
export function VerifyScreen({ navigation, route }: Props) {
  const { mobile } = route.params;
  const toast = useToast();
  const { secondsLeft, restartCountdown } = useCountdown();
  const code = useCodeBoxes(navigation);
  const { focusCurrentBox } = code;
  const { verifying, verifyHandler } = useVerifyCode({
    navigation,
    params: route.params,
    toast,
    typedCode: code.typedCode,
    focusCurrentBox,
  });
  const { resending, resendHandler } = useResendCode(
    mobile,
    toast,
    () => {
      code.emptyBoxes();
      restartCountdown();
    },
    focusCurrentBox,
  );

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="height">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {/* A touch anywhere off the buttons, the box row included, lands here. Handled, it
            also keeps the keyboard of the focused box. */}
        <Pressable
          testID="verify-screen-area"
          accessible={false}
          focusable={false}
          style={styles.content}
          onPress={focusCurrentBox}
        >
          <AppLogo />
          <AppText style={styles.prompt}>{verifyPromptText(mobile)}</AppText>
          <AppText testID="countdown" style={styles.countdown}>
            {formatCountdown(secondsLeft)}
          </AppText>
          {/* Left to right even in the right-to-left layout, so the code reads in order. */}
          <View testID="code-boxes" style={styles.boxes} pointerEvents="none">
            {code.digits.map((digit, index) => (
              <TextInput
                // The boxes are fixed in number and never reorder.
                key={index}
                ref={(box) => code.setBox(index, box)}
                testID={`code-box-${index}`}
                style={styles.box}
                value={digit}
                autoFocus={index === 0}
                keyboardType="number-pad"
                returnKeyType="done"
                onFocus={() => code.boxFocusHandler(index)}
                onChangeText={(text) => code.digitChangeHandler(index, text)}
                onKeyPress={(event) => code.digitKeyPressHandler(index, event)}
                onSubmitEditing={() => void verifyHandler()}
              />
            ))}
          </View>
          <PrimaryButton
            testID="verify-button"
            title={VERIFY_BUTTON_TEXT}
            busy={verifying}
            busyTitle={VERIFYING_TEXT}
            onPress={() => void verifyHandler()}
          />
          <Pressable
            testID="resend-link"
            accessibilityRole="button"
            disabled={resending}
            onPress={() => void resendHandler()}
          >
            <AppText style={[styles.link, resending && styles.linkBusy]}>
              {resending ? RESENDING_TEXT : RESEND_LINK_TEXT}
            </AppText>
          </Pressable>
          <Pressable
            testID="edit-mobile-link"
            accessibilityRole="button"
            onPress={() => navigation.goBack()}
          >
            <AppText style={styles.link}>{EDIT_MOBILE_LINK_TEXT}</AppText>
          </Pressable>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1 },
  content: {
    flexGrow: 1,
    cursor: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 40,
    gap: 20,
  },
  prompt: {
    fontFamily: FONT_FAMILY.medium,
    fontSize: 15,
    color: colors.inkSoft,
    textAlign: 'center',
  },
  countdown: {
    fontFamily: FONT_FAMILY.bold,
    fontSize: 16,
    color: colors.accent,
    textAlign: 'center',
  },
  boxes: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center', gap: 8 },
  box: {
    width: 46,
    height: 54,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    fontFamily: FONT_FAMILY.bold,
    fontSize: 22,
    textAlign: 'center',
    color: colors.ink,
  },
  link: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: colors.accent, textAlign: 'center' },
  linkBusy: { color: colors.placeholder },
});
