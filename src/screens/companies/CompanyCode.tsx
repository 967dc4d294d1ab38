/*
 * Takes a company code, sends it to join that company and then moves the user on. Submission
 * converts and trims the code, shows a toast for a named company and hands over to the routing
 * step, which picks the next screen from the route params and the back stack. Any error along this
 * path becomes a toast and leaves the code in the field. As on the comment sheet, a ref blocks
 * overlapping submissions while a state value drives the button.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useToast } from 'react-native-toast-notifications';

import { colors } from '../../components/theme';
import type { RootStackParamList } from '../../navigation/routes';
import { AppLogo } from '../../components/AppLogo';
import { AppText } from '../../components/AppText';
import { PrimaryButton } from '../../components/PrimaryButton';
import { FONT_FAMILY } from '../../config/fonts';
import { showApiErrorToast, TOAST_BASE_OPTIONS } from '../../session/apiErrors';
import { useAuth } from '../../session/authContext';
import { toWesternDigits } from '../../session/digits';
import { BackButton } from './BackButton';
import { joinCompanyByCode } from '../../services/companies';
import {
  alreadyMemberText,
  COMPANY_CODE_CHECKING_TEXT,
  COMPANY_CODE_EMPTY_TEXT,
  COMPANY_CODE_FALLBACK,
  COMPANY_CODE_PLACEHOLDER,
  COMPANY_CODE_SUBMIT_TEXT,
  COMPANY_CODE_TITLE,
  companyAddedText,
} from './texts';

type Props = NativeStackScreenProps<RootStackParamList, 'CompanyCode'>;

/** Joins a company by the code it hands its shops; also the second step of the first sign-in. */
export function CompanyCode({ navigation, route }: Props) {
  // The params may be missing altogether; the screen then acts as a plain join outside the
  // sign-in.
  const onboarding = Boolean(route.params?.onboarding);
  // Only looked at during onboarding, where it decides whether the location step is still needed.
  const hasLocation = Boolean(route.params?.hasLocation);
  const mobile = route.params?.mobile;
  const toast = useToast();
  const { triggerInitialSyncCheck } = useAuth();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // A second submission (the done key, a quick tap) comes before the next drawing.
  const running = useRef(false);

  // Four ways out, tried in order: onboarding without a location, onboarding with one, a screen to
  // go back to, and none. The onboarding cases come first so that a back stack can't divert the
  // sign-in. Replacing instead of navigating keeps the finished form out of the back stack.
  const routeOnward = async () => {
    if (onboarding && !hasLocation) {
      navigation.replace('SetLocation', { afterLocation: 'Root', mobile });
    } else if (onboarding) {
      // Awaited before Root is shown. The caller awaits this function too, so the submit guard
      // holds until the check is over.
      await triggerInitialSyncCheck();
      navigation.replace('Root');
    } else if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      navigation.replace('CompanyList');
    }
  };

  const submitHandler = async () => {
    if (running.current) return;
    // The field already holds converted digits, but its blanks are kept until here: ' ۱۲۳۴ ' is
    // shown as ' 1234 ' and sent as '1234'.
    const typed = toWesternDigits(code).trim();
    if (typed === '') {
      toast.show(COMPANY_CODE_EMPTY_TEXT, {
        ...TOAST_BASE_OPTIONS,
        type: 'danger',
        duration: 3000,
      });
      return;
    }
    // Set after the check for an empty code, whose early return would otherwise leave the guard on
    // for good.
    running.current = true;
    setBusy(true);
    try {
      const result = await joinCompanyByCode(typed);
      const name = result.company?.name;
      // Both success texts need a name; without one the toast is skipped and the user is still
      // sent onward.
      if (name) {
        toast.show(result.already_registered ? alreadyMemberText(name) : companyAddedText(name), {
          ...TOAST_BASE_OPTIONS,
          type: 'success',
          duration: 4000,
        });
      }
      // Inside the try, so a failure while moving on is reported by the same catch and releases
      // the guard as well.
      await routeOnward();
    } catch (error) {
      showApiErrorToast(toast, error, COMPANY_CODE_FALLBACK);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // The back button is drawn only when there is a screen to return to. Taps are passed on as
  // handled, so with the keyboard open the first tap on the submit button already counts instead
  // of just closing the keyboard.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior="height">
      {navigation.canGoBack() ? (
        // Across the top, so that the button keeps to the start side in either direction.
        <View style={styles.backRow} pointerEvents="box-none">
          <BackButton testID="company-code-back" onPress={() => navigation.goBack()} />
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppLogo />
        <AppText style={styles.title}>{COMPANY_CODE_TITLE}</AppText>
        <View style={styles.field}>
          <TextInput
            testID="company-code-input"
            style={styles.input}
            value={code}
            onChangeText={(text) => setCode(toWesternDigits(text))}
            placeholder={COMPANY_CODE_PLACEHOLDER}
            placeholderTextColor={colors.placeholder}
            keyboardType="number-pad"
            returnKeyType="done"
            onSubmitEditing={() => void submitHandler()}
          />
        </View>
        <PrimaryButton
          testID="company-code-submit"
          title={COMPANY_CODE_SUBMIT_TEXT}
          busy={busy}
          busyTitle={COMPANY_CODE_CHECKING_TEXT}
          onPress={() => void submitHandler()}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The content has flexGrow 1, so a short form is centred in the full height while a taller one,
 * such as above an open keyboard, can still scroll. The back row is placed absolutely and takes no
 * part in that centring.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  backRow: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    zIndex: 1,
    alignItems: 'flex-start',
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 40,
    gap: 20,
  },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 16, color: colors.ink, textAlign: 'center' },
  field: { alignSelf: 'stretch' },
  input: {
    height: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
    fontFamily: FONT_FAMILY.bold,
    fontSize: 18,
    textAlign: 'center',
    color: colors.ink,
  },
});
