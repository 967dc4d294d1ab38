/*
 * Turns presses on a company card into navigation, a share, a toast or a callback. It keeps no
 * state of its own: the pill and the comment modal belong to the caller, which passes in the
 * functions that close one and open the other.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useToast } from 'react-native-toast-notifications';

import type { RootStackParamList } from '../../../navigation/routes';
import { shareLink } from '../../../platform/share';
import { API_ERROR_TOAST_OPTIONS, TOAST_BASE_OPTIONS } from '../../../session/apiErrors';
import type { RecordId } from '../../../store';
import type { CompanyCardData } from '../companyRecords';
import { sharedCompanyLink } from '../sharedLink';
import { COMMISSION_NOTICE_TEXT, SHARE_FAILED_TEXT } from '../texts';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * What the presses of a company card do: open its products or its brands, share its link,
 * open its comments, tell what a commission company is. An action of the pill closes it.
 */
export function useCardActions(closePill: () => void, openComments: (companyId: RecordId) => void) {
  const navigation = useNavigation<Navigation>();
  const toast = useToast();

  const companyRoute = (card: CompanyCardData) => ({
    companyId: card.id,
    companyName: card.name,
    companyCode: card.code,
  });

  const share = async (companyId: RecordId) => {
    // Closes before the await, so the pill does not stay open while the share is pending.
    closePill();
    try {
      // The link is built inside the try as well, so a throw there ends in the same toast as a
      // rejected share.
      await shareLink(sharedCompanyLink(companyId));
    } catch {
      toast.show(SHARE_FAILED_TEXT, API_ERROR_TOAST_OPTIONS);
    }
  };

  return {
    // Leaves the pill alone, as this is a press on the card and not one of the pill's actions.
    openProducts: (card: CompanyCardData) => navigation.navigate('Products', companyRoute(card)),
    openBrands: (card: CompanyCardData) => {
      closePill();
      navigation.navigate('CompanyBrands', companyRoute(card));
    },
    // A failed share is already caught inside, so the promise can be dropped.
    share: (card: CompanyCardData) => void share(card.id),
    openComments: (card: CompanyCardData) => {
      closePill();
      openComments(card.id);
    },
    showCommissionNotice: () =>
      toast.show(COMMISSION_NOTICE_TEXT, {
        ...TOAST_BASE_OPTIONS,
        type: 'success',
        duration: 4000,
      }),
    openCodeEntry: () => navigation.navigate('CompanyCode'),
  };
}
