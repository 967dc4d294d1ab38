import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useToast } from 'react-native-toast-notifications';

import { colors } from '../../../components/theme';
import { useEnsureAuthenticated } from '../../../session/ensureAuthenticated';
import type { PendingOrderParam, RootStackParamList } from '../../../navigation/routes';
import { AppText } from '../../../components/AppText';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { FONT_FAMILY } from '../../../config/fonts';
import { pickSquarePicture } from '../../../platform/imagePicker';
import { showApiErrorToast, TOAST_BASE_OPTIONS } from '../../../session/apiErrors';
import { ApiClient } from '../../../session/httpClient';
import { logBackgroundError } from '../../../lib';
import {
  getCachedAuthToken,
  getStoredUser,
  refreshAuthToken,
  setAuthSession,
} from '../../../session/sessionStore';
import {
  fetchGuilds,
  fetchProfile,
  fetchStates,
  postProfile,
  type Guild,
  type LocationNode,
  type UserProfile,
} from '../../../services/account';
import { FormTextInput } from '../FormTextInput';
import {
  ALL_LEGS,
  isLegEnabled,
  isLegFaded,
  useLocationChain,
  type LocationLeg,
} from '../locationChain';
import { LocationPickerModal } from '../LocationPickerModal';
import {
  AVATAR_SIZE,
  buildProfileForm,
  chosenGuildOf,
  digitsOnly,
  isProfileFormComplete,
  mergedUser,
  PHONE_MAX_LENGTH,
  profileFormFields,
  profileLegs,
  profileText,
  profileTextsOf,
  type ProfileTexts,
} from '../profileForm';
import { SelectField } from '../SelectField';
import {
  ACCOUNT_SECTION_TITLE,
  ADDRESS_LABEL,
  CITY_LABEL,
  CITY_PLACEHOLDER,
  DEFAULT_COMPANY_NAME,
  DISTRICT_LABEL,
  DISTRICT_PLACEHOLDER,
  FAMILY_LABEL,
  GUILD_LABEL,
  GUILD_PLACEHOLDER,
  GUILDS_FALLBACK,
  LOCATION_SECTION_TITLE,
  MOBILE_HINT,
  MOBILE_LABEL,
  NAME_LABEL,
  NATIONAL_CODE_LABEL,
  PHONE_LABEL,
  PROFILE_FALLBACK,
  PROFILE_FIELDS_MISSING_TEXT,
  PROFILE_SAVE_FALLBACK,
  PROFILE_SAVED_TEXT,
  REGION_LABEL,
  REGION_PLACEHOLDER,
  SAVE_PROFILE_BUTTON,
  SAVING_PROFILE_TEXT,
  STATE_LABEL,
  STATE_PLACEHOLDER,
  STATES_FALLBACK,
  STORE_NAME_LABEL,
  WAITING_ORDER_FALLBACK,
  waitingOrderPlacedText,
  waitingOrderQueuedText,
} from '../texts';
import { hasWaitingOrder, placeWaitingOrder } from '../waitingOrder';

export const PICTURE_PICK_FAILURE_LOG = 'Failed to pick a profile picture:';
export const STORED_USER_UNREADABLE_LOG = 'The stored user could not be read:';
export const FRESH_PROFILE_STORE_FAILURE_LOG = 'Failed to keep the saved profile on the device:';

const LEG_TEXTS: Record<LocationLeg, { label: string; placeholder: string }> = {
  state: { label: STATE_LABEL, placeholder: STATE_PLACEHOLDER },
  city: { label: CITY_LABEL, placeholder: CITY_PLACEHOLDER },
  region: { label: REGION_LABEL, placeholder: REGION_PLACEHOLDER },
  district: { label: DISTRICT_LABEL, placeholder: DISTRICT_PLACEHOLDER },
};

const EMPTY_TEXTS: ProfileTexts = {
  name: '',
  family: '',
  store_name: '',
  address: '',
  phone: '',
  national_code: '',
};

type PickerKind = LocationLeg | 'guild';

type Props = NativeStackScreenProps<RootStackParamList, 'Profile'>;

/** The stored user, or none when what is stored cannot be read. */
async function readableStoredUser(): Promise<Record<string, unknown> | null> {
  try {
    return await getStoredUser();
  } catch (error) {
    logBackgroundError(STORED_USER_UNREADABLE_LOG, error);
    return null;
  }
}

/**
 * Writes the fresh profile over the stored user, with the token the session holds. The save
 * is done by then: a device that cannot keep the copy logs it and does not undo the save.
 */
async function storeFreshProfile(profile: UserProfile): Promise<void> {
  try {
    const token = getCachedAuthToken() ?? (await refreshAuthToken());
    if (!token) return;
    await setAuthSession(token, mergedUser(await readableStoredUser(), profile));
  } catch (error) {
    logBackgroundError(FRESH_PROFILE_STORE_FAILURE_LOG, error);
  }
}

function DefaultUserPicture() {
  return (
    <Svg width={96} height={96} viewBox="0 0 96 96" testID="profile-default-picture">
      <Circle cx={48} cy={48} r={48} fill={colors.border} />
      <Circle cx={48} cy={38} r={16} fill={colors.placeholder} />
      <Path d="M18 82c4-16 16-24 30-24s26 8 30 24" fill={colors.placeholder} />
    </Svg>
  );
}

function CameraBadge() {
  return (
    <View style={styles.badge}>
      <Svg width={16} height={16} viewBox="0 0 24 24">
        <Path
          d="M4 7h3l2-3h6l2 3h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1Z"
          fill={colors.white}
        />
        <Circle cx={12} cy={13} r={4} fill={colors.accent} />
      </Svg>
    </View>
  );
}

/** The shop owner's profile; saving it also places an order that waited for it. */
export function Profile({ navigation, route }: Props) {
  const toast = useToast();
  const signedIn = useEnsureAuthenticated();
  const { chain, select, setStates, preselect } = useLocationChain(ALL_LEGS, toast);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [profile, setProfile] = useState<UserProfile>({});
  const [texts, setTexts] = useState<ProfileTexts>(EMPTY_TEXTS);
  const [picture, setPicture] = useState<string | null>(null);
  const [guilds, setGuilds] = useState<Guild[]>([]);
  const [guild, setGuild] = useState<Guild | null>(null);
  const [openPicker, setOpenPicker] = useState<PickerKind | null>(null);
  const savingRef = useRef(false);
  // The waiting order is handed over once; the parameter is dropped as it goes.
  const waitingOrder = useRef<PendingOrderParam | undefined>(route.params?.pendingOrder);
  const pendingOrderParam = route.params?.pendingOrder;

  useEffect(() => {
    waitingOrder.current = pendingOrderParam;
  }, [pendingOrderParam]);

  useEffect(() => {
    if (!signedIn) return undefined;
    let mounted = true;
    void (async () => {
      setLoading(true);
      const [profileRead, statesRead, guildsRead] = await Promise.allSettled([
        fetchProfile(),
        fetchStates(),
        fetchGuilds(),
      ]);
      if (!mounted) return;
      if (profileRead.status === 'rejected') {
        showApiErrorToast(toast, profileRead.reason, PROFILE_FALLBACK);
      }
      if (statesRead.status === 'rejected') {
        showApiErrorToast(toast, statesRead.reason, STATES_FALLBACK);
      }
      if (guildsRead.status === 'rejected') {
        showApiErrorToast(toast, guildsRead.reason, GUILDS_FALLBACK);
      }
      const loaded = profileRead.status === 'fulfilled' ? (profileRead.value ?? {}) : {};
      const guildList = guildsRead.status === 'fulfilled' ? guildsRead.value : [];
      setProfile(loaded);
      setTexts(profileTextsOf(loaded));
      if (statesRead.status === 'fulfilled') setStates(statesRead.value);
      setGuilds(guildList);
      setGuild(chosenGuildOf(loaded, guildList));
      preselect(profileLegs(loaded));
      setLoading(false);
    })();
    return () => {
      mounted = false;
    };
    // The load runs each time the session turns signed in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn]);

  const setText = (field: keyof ProfileTexts, value: string) =>
    setTexts((current) => ({ ...current, [field]: value }));

  const selectAvatarImage = async () => {
    try {
      const uri = await pickSquarePicture(AVATAR_SIZE);
      if (uri) setPicture(uri);
    } catch (error) {
      logBackgroundError(PICTURE_PICK_FAILURE_LOG, error);
    }
  };

  const selectGuild = (chosen: Guild) => {
    setGuild(chosen);
    setOpenPicker(null);
  };

  const pick = (item: LocationNode | Guild) => {
    if (openPicker === 'guild') selectGuild(item as Guild);
    else if (openPicker) select(openPicker, item as LocationNode);
    setOpenPicker(null);
  };

  const placeOrderAfterSave = async (order: PendingOrderParam) => {
    const companyName = order.companyName || DEFAULT_COMPANY_NAME;
    try {
      const result = await placeWaitingOrder(ApiClient, order);
      if (result.mode === 'queued') {
        toast.show(waitingOrderQueuedText(companyName), {
          ...TOAST_BASE_OPTIONS,
          type: 'warning',
          duration: 4000,
        });
      } else {
        toast.show(waitingOrderPlacedText(companyName, result.orderId), {
          ...TOAST_BASE_OPTIONS,
          type: 'success',
          duration: 4000,
        });
      }
    } catch (error) {
      showApiErrorToast(toast, error, WAITING_ORDER_FALLBACK);
    }
    navigation.navigate('CompanyList');
  };

  const submitHandler = async () => {
    if (savingRef.current) return;
    if (!guild || !isProfileFormComplete(texts, guild, chain)) {
      toast.show(PROFILE_FIELDS_MISSING_TEXT, {
        ...TOAST_BASE_OPTIONS,
        type: 'danger',
        duration: 3500,
      });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      let fresh: UserProfile | null;
      try {
        const fields = profileFormFields(texts, guild, chain);
        await postProfile(await buildProfileForm(fields, picture), { fields, picture });
        fresh = await fetchProfile();
      } catch (error) {
        showApiErrorToast(toast, error, PROFILE_SAVE_FALLBACK);
        return;
      }
      if (fresh) {
        setProfile(fresh);
        setPicture(null);
        await storeFreshProfile(fresh);
      }
      const order = waitingOrder.current;
      if (!hasWaitingOrder(order)) {
        toast.show(PROFILE_SAVED_TEXT, { ...TOAST_BASE_OPTIONS, type: 'success', duration: 3000 });
        return;
      }
      // Dropped before it is handed over: a second save must not place it again.
      waitingOrder.current = undefined;
      navigation.setParams({ pendingOrder: undefined });
      await placeOrderAfterSave(order);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  if (loading) {
    return (
      <View style={[styles.screen, styles.centred]} testID="profile-loading">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  const serverPicture =
    profile.has_avatar && typeof profile.avatar === 'string' && profile.avatar !== ''
      ? profile.avatar
      : null;
  const shownPicture = picture ?? serverPicture;
  const mobile = profileText(profile.mobile);
  const nameLine = `${texts.name || profileText(profile.name)} ${
    texts.family || profileText(profile.family)
  }`;
  const pickerItems: readonly (LocationNode | Guild)[] =
    openPicker === 'guild' ? guilds : openPicker ? chain[openPicker].choices : [];

  return (
    <View style={styles.screen} testID="profile-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {navigation.canGoBack() ? (
          <Pressable
            testID="profile-back"
            accessibilityRole="button"
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path d="M9 5l7 7-7 7" stroke={colors.ink} strokeWidth={2} fill="none" />
            </Svg>
          </Pressable>
        ) : null}
        <Pressable
          testID="profile-picture"
          accessibilityRole="button"
          onPress={() => void selectAvatarImage()}
          style={styles.pictureBox}
        >
          {shownPicture ? (
            <Image
              testID="profile-picture-image"
              source={{ uri: shownPicture }}
              style={styles.picture}
            />
          ) : (
            <DefaultUserPicture />
          )}
          <CameraBadge />
        </Pressable>
        <AppText style={styles.nameLine}>{nameLine}</AppText>
        {mobile ? <AppText style={styles.mobileLine}>{mobile}</AppText> : null}

        <AppText style={styles.section}>{ACCOUNT_SECTION_TITLE}</AppText>
        <FormTextInput
          testID="profile-name"
          label={NAME_LABEL}
          placeholder={NAME_LABEL}
          value={texts.name}
          onChangeText={(value) => setText('name', value)}
        />
        <FormTextInput
          testID="profile-family"
          label={FAMILY_LABEL}
          placeholder={FAMILY_LABEL}
          value={texts.family}
          onChangeText={(value) => setText('family', value)}
        />
        <FormTextInput
          testID="profile-store-name"
          label={STORE_NAME_LABEL}
          placeholder={STORE_NAME_LABEL}
          value={texts.store_name}
          onChangeText={(value) => setText('store_name', value)}
        />
        <FormTextInput
          testID="profile-address"
          label={ADDRESS_LABEL}
          placeholder={ADDRESS_LABEL}
          multiline
          value={texts.address}
          onChangeText={(value) => setText('address', value)}
        />
        <SelectField
          testID="profile-guild"
          label={GUILD_LABEL}
          placeholder={GUILD_PLACEHOLDER}
          value={guild?.name}
          onPress={() => setOpenPicker('guild')}
        />
        <View style={styles.block}>
          <AppText style={styles.label}>{MOBILE_LABEL}</AppText>
          <View style={styles.readOnly}>
            <AppText testID="profile-mobile" style={styles.readOnlyText}>
              {mobile}
            </AppText>
          </View>
          <AppText style={styles.hint}>{MOBILE_HINT}</AppText>
        </View>
        <FormTextInput
          testID="profile-phone"
          label={PHONE_LABEL}
          placeholder={PHONE_LABEL}
          keyboardType="number-pad"
          maxLength={PHONE_MAX_LENGTH}
          value={texts.phone}
          onChangeText={(value) => setText('phone', digitsOnly(value, PHONE_MAX_LENGTH))}
        />
        <FormTextInput
          testID="profile-national-code"
          label={NATIONAL_CODE_LABEL}
          placeholder={NATIONAL_CODE_LABEL}
          keyboardType="number-pad"
          value={texts.national_code}
          onChangeText={(value) => setText('national_code', digitsOnly(value))}
        />

        <AppText style={styles.section}>{LOCATION_SECTION_TITLE}</AppText>
        {ALL_LEGS.map((leg) => (
          <SelectField
            key={leg}
            testID={`location-field-${leg}`}
            label={LEG_TEXTS[leg].label}
            placeholder={LEG_TEXTS[leg].placeholder}
            value={chain[leg].chosen?.name}
            loading={chain[leg].loading}
            disabled={!isLegEnabled(chain, ALL_LEGS, leg)}
            faded={isLegFaded(chain, ALL_LEGS, leg)}
            onPress={() => setOpenPicker(leg)}
          />
        ))}
        <View style={styles.save}>
          <PrimaryButton
            testID="save-profile-button"
            title={SAVE_PROFILE_BUTTON}
            busy={saving}
            busyTitle={SAVING_PROFILE_TEXT}
            onPress={() => void submitHandler()}
          />
        </View>
      </ScrollView>
      <LocationPickerModal
        visible={openPicker !== null}
        items={pickerItems}
        onPick={pick}
        onClose={() => setOpenPicker(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  // Room for the floating bottom menu.
  content: { padding: 20, paddingBottom: 120, gap: 14 },
  back: { alignSelf: 'flex-start', padding: 4 },
  pictureBox: { alignSelf: 'center', width: 96, height: 96 },
  picture: { width: 96, height: 96, borderRadius: 48 },
  badge: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  nameLine: { textAlign: 'center', fontFamily: FONT_FAMILY.bold, fontSize: 17, color: colors.ink },
  mobileLine: { textAlign: 'center', fontSize: 14, color: colors.textMuted },
  section: { fontFamily: FONT_FAMILY.bold, fontSize: 16, color: colors.ink, marginTop: 8 },
  block: { alignSelf: 'stretch', gap: 6 },
  label: { fontFamily: FONT_FAMILY.medium, fontSize: 14, color: colors.inkSoft },
  readOnly: {
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: colors.surfaceSoft,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  readOnlyText: { fontSize: 15, color: colors.textSecondary },
  hint: { fontSize: 12, color: colors.placeholder },
  save: { marginTop: 8 },
});
