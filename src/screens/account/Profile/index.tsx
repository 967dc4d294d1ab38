/*
 * Renders the profile screen: a spinner while the form loads, then the header, the account fields,
 * the location selects and the save button. The component holds no state of its own;
 * `useProfileForm` owns the data and the same form object is handed to `useSaveProfile`, which
 * sends it. Pressing the guild field or a location field sets `openPicker`, and that one value
 * decides whether the shared modal shows and what it lists. The picked item goes back through
 * `form.pick`, which stores it and closes the modal.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useToast } from 'react-native-toast-notifications';

import { valueText } from '../../../lib/records';
import { AppText } from '../../../components/AppText';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { colors } from '../../../components/theme';
import { FONT_FAMILY } from '../../../config/fonts';
import type { RootStackParamList } from '../../../navigation/routes';
import { useEnsureAuthenticated } from '../../../session/ensureAuthenticated';
import { ALL_LEGS, isLegEnabled, isLegFaded, type LocationLeg } from '../locationChain';
import { LocationPickerModal } from '../LocationPickerModal';
import {} from '../profileForm';
import { SelectField } from '../SelectField';
import {
  ACCOUNT_SECTION_TITLE,
  CITY_LABEL,
  CITY_PLACEHOLDER,
  DISTRICT_LABEL,
  DISTRICT_PLACEHOLDER,
  LOCATION_SECTION_TITLE,
  REGION_LABEL,
  REGION_PLACEHOLDER,
  SAVE_PROFILE_BUTTON,
  SAVING_PROFILE_TEXT,
  STATE_LABEL,
  STATE_PLACEHOLDER,
} from '../texts';
import { AccountFields } from './AccountFields';
import { ProfileHeader } from './ProfileHeader';
import { useProfileForm } from './useProfileForm';
import { useSaveProfile } from './useSaveProfile';

/**
 * Typed over the whole `LocationLeg` union, so adding a leg to the union fails to compile here
 * until it has its texts.
 */
const LEG_TEXTS: Record<LocationLeg, { label: string; placeholder: string }> = {
  state: { label: STATE_LABEL, placeholder: STATE_PLACEHOLDER },
  city: { label: CITY_LABEL, placeholder: CITY_PLACEHOLDER },
  region: { label: REGION_LABEL, placeholder: REGION_PLACEHOLDER },
  district: { label: DISTRICT_LABEL, placeholder: DISTRICT_PLACEHOLDER },
};

type Props = NativeStackScreenProps<RootStackParamList, 'Profile'>;

/** The shop owner's profile; saving it also places an order that waited for it. */
export function Profile(props: Props) {
  const { navigation } = props;
  const toast = useToast();
  const signedIn = useEnsureAuthenticated();
  // Runs before the save hook because that hook works on this very form object. Both must stay
  // above the early return for loading, since React needs the same hooks in the same order on each
  // render.
  const form = useProfileForm(signedIn, toast);
  const { saving, submitHandler } = useSaveProfile(form, props, toast);
  const { profile, texts, chain } = form;

  // Until the first load ends the fields are not mounted, so nothing can be typed that the
  // arriving profile would overwrite.
  if (form.loading) {
    return (
      <View style={[styles.screen, styles.centred]} testID="profile-loading">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  // The flag alone is not enough: `avatar` must also be a non-empty string. In other cases this is
  // null, and a freshly picked picture still takes precedence over it in the header.
  const serverPicture =
    profile.has_avatar && typeof profile.avatar === 'string' && profile.avatar !== ''
      ? profile.avatar
      : null;
  const mobile = valueText(profile.mobile);
  // What is typed wins over what is saved, part by part, so the header follows the typing. With a
  // saved name "N1" and family "F1", typing "N2" and clearing the family field gives "N2 F1",
  // because an empty text falls back to the saved value.
  const nameLine = `${texts.name || valueText(profile.name)} ${
    texts.family || valueText(profile.family)
  }`;

  // `keyboardShouldPersistTaps="handled"` lets a press on a field or the button count while the
  // keyboard is open, instead of merely closing it. The modal sits outside the scroll view and
  // serves the guild and the location legs alike, so at most one list can be open.
  return (
    <View style={styles.screen} testID="profile-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProfileHeader
          onBack={navigation.canGoBack() ? () => navigation.goBack() : null}
          picture={form.picture ?? serverPicture}
          onPickPicture={() => void form.selectAvatarImage()}
          nameLine={nameLine}
          mobile={mobile}
        />
        <AppText style={styles.section}>{ACCOUNT_SECTION_TITLE}</AppText>
        <AccountFields
          texts={texts}
          setText={form.setText}
          guild={form.guild}
          onPickGuild={() => form.setOpenPicker('guild')}
          mobile={mobile}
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
            onPress={() => form.setOpenPicker(leg)}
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
        visible={form.openPicker !== null}
        items={form.pickerItems}
        onPick={form.pick}
        onClose={() => form.setOpenPicker(null)}
      />
    </View>
  );
}

/**
 * `centred` is layered over `screen` for the spinner, which keeps the same full-height white
 * background as the loaded screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  // Room for the floating bottom menu.
  content: { padding: 20, paddingBottom: 120, gap: 14 },
  section: { fontFamily: FONT_FAMILY.bold, fontSize: 16, color: colors.ink, marginTop: 8 },
  save: { marginTop: 8 },
});
