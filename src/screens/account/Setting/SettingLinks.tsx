/*
 * Renders the tab's list of links and handles what each press starts. Screen links go to the given
 * navigation object, sharing and web pages go through the platform helpers, and sign-out is left
 * to the parent. Failures from sharing appear as a system alert, and failures from opening a page
 * as a toast, so neither promise is left with an unhandled rejection.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useToast } from 'react-native-toast-notifications';

import { AppText } from '../../../components/AppText';
import { colors } from '../../../components/theme';
import { FONT_FAMILY } from '../../../config/fonts';
import { GUIDE_PAGE_URL, SUPPORT_PAGE_URL } from '../../../config/settings';
import { openUrl } from '../../../platform/links';
import { shareText } from '../../../platform/share';
import { showSystemAlert } from '../../../platform/systemAlert';
import { showApiErrorToast, TOAST_BASE_OPTIONS } from '../../../session/apiErrors';
import type { AnyNavigation } from '../../../session/ensureAuthenticated';
import { requestAppUpdateCheck } from '../../../update';
import {
  INVITE_COPIED_TEXT,
  INVITE_TEXT,
  LINK_ADD_COMPANY,
  LINK_ADDRESSES,
  LINK_GUIDE,
  LINK_INVITE,
  LINK_LOGOUT,
  LINK_NOTIFICATIONS,
  LINK_SUPPORT,
  LINK_UPDATE_CHECK,
} from '../settingTexts';
import {
  AddressIcon,
  BellIcon,
  CompanyIcon,
  GuideIcon,
  LogoutIcon,
  RowArrow,
  type SettingIconProps,
  ShareIcon,
  SupportIcon,
  UpdateIcon,
} from './SettingIcons';

/**
 * One pressable row: icon, text and arrow. The icon is passed as a component rather than an
 * element, so the row can choose its colour.
 */
function LinkRow({
  testID,
  Icon,
  text,
  onPress,
  danger = false,
}: {
  testID: string;
  Icon: ComponentType<SettingIconProps>;
  text: string;
  onPress: () => void;
  danger?: boolean;
}) {
  // Shared by icon and text so that they match; the arrow keeps its pale colour even in a danger
  // row.
  const color = danger ? colors.danger : colors.inkSoft;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.linkRow}>
      <Icon color={color} />
      <AppText style={[styles.linkText, { color }]}>{text}</AppText>
      <RowArrow color={colors.placeholder} size={18} />
    </Pressable>
  );
}

/** The tab's links: other screens, the invite, the update check, the help pages, sign-out. */
export function SettingLinks({
  navigation,
  onLogout,
}: {
  navigation: AnyNavigation;
  /**
   * Called on the press itself. Any question to the user, and the sign-out, belong to the parent.
   */
  onLogout: () => void;
}) {
  const toast = useToast();

  // Offers the invitation to the system share sheet. Only the "copied" outcome needs a toast,
  // because then no sheet has appeared and the user would not know that the text is on the
  // clipboard.
  const openShareMenu = () => {
    shareText(INVITE_TEXT).then(
      (outcome) => {
        if (outcome === 'copied') {
          toast.show(INVITE_COPIED_TEXT, {
            ...TOAST_BASE_OPTIONS,
            type: 'success',
            duration: 3000,
          });
        }
      },
      (error: unknown) => {
        // A rejection can be any value, so anything that is not an Error is turned into text. As
        // the second argument of then, this handler covers a failed share but not an error thrown
        // while showing the toast.
        showSystemAlert('', error instanceof Error ? error.message : String(error));
      },
    );
  };

  // Used for both the guide and the support page. The press handler does not wait for the result,
  // so a failure has to be caught here.
  const openPage = (url: string) => {
    openUrl(url).catch((error: unknown) => showApiErrorToast(toast, error));
  };

  return (
    <View style={styles.links}>
      <LinkRow
        testID="setting-link-company"
        Icon={CompanyIcon}
        text={LINK_ADD_COMPANY}
        onPress={() => navigation.navigate('CompanyCode')}
      />
      <LinkRow
        testID="setting-link-addresses"
        Icon={AddressIcon}
        text={LINK_ADDRESSES}
        onPress={() => navigation.navigate('Addresses')}
      />
      <LinkRow
        testID="setting-link-notifications"
        Icon={BellIcon}
        text={LINK_NOTIFICATIONS}
        onPress={() => navigation.navigate('Notifications')}
      />
      <LinkRow
        testID="setting-link-invite"
        Icon={ShareIcon}
        text={LINK_INVITE}
        onPress={openShareMenu}
      />
      <LinkRow
        testID="setting-link-update"
        Icon={UpdateIcon}
        text={LINK_UPDATE_CHECK}
        onPress={requestAppUpdateCheck}
      />
      <LinkRow
        testID="setting-link-guide"
        Icon={GuideIcon}
        text={LINK_GUIDE}
        onPress={() => openPage(GUIDE_PAGE_URL)}
      />
      <LinkRow
        testID="setting-link-support"
        Icon={SupportIcon}
        text={LINK_SUPPORT}
        onPress={() => openPage(SUPPORT_PAGE_URL)}
      />
      <LinkRow
        testID="setting-link-logout"
        Icon={LogoutIcon}
        text={LINK_LOGOUT}
        onPress={onLogout}
        danger
      />
    </View>
  );
}

/**
 * Each row draws its own bottom line, including the last one. Hiding the overflow clips rows to
 * the card's rounded corners.
 */
const styles = StyleSheet.create({
  links: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  linkText: { flex: 1, fontFamily: FONT_FAMILY.medium, fontSize: 15 },
});
