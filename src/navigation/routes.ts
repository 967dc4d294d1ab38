import type { NavigatorScreenParams } from '@react-navigation/native';

/** A record's id as the server gives it. */
type RecordId = string | number;

// The routes of the app's one stack and the parameters each takes. Every screen moves by
// these names; the navigators register exactly these.

/** The three tabs of `Root` and `HomeStack`, in their order. */
export type TabParamList = {
  Home: undefined;
  Cart: undefined;
  Setting: undefined;
};

export type TabName = keyof TabParamList;

export const TAB_NAMES: readonly TabName[] = ['Home', 'Cart', 'Setting'];

/** One line of an order as the company products screen builds it. */
export type PendingOrderLine = Record<string, unknown>;

/** An order that waited for the profile to be completed before it could be placed. */
export interface PendingOrderParam {
  companyId: RecordId;
  companyName?: string;
  orders: PendingOrderLine[];
}

export type RootStackParamList = {
  Root: NavigatorScreenParams<TabParamList> | undefined;
  HomeStack: NavigatorScreenParams<TabParamList>;
  Profile: { pendingOrder?: PendingOrderParam } | undefined;
  LoginScreen: { pendingCompanyId?: string } | undefined;
  VerifyScreen: { mobile: string; pendingCompanyId?: string };
  SetLocation:
    | {
        mobile?: string;
        pendingCompanyId?: string;
        /** Where the screen leads when done; `Root` when absent. */
        afterLocation?: RouteName;
        afterLocationParams?: object;
      }
    | undefined;
  CompanyCode: { onboarding?: boolean; mobile?: string; hasLocation?: boolean } | undefined;
  CompanyList: undefined;
  CompanyBrands: { companyId: RecordId; companyName?: string; companyCode?: string };
  Addresses: undefined;
  Notifications: undefined;
  Canceled: undefined;
  Confirmed: undefined;
  NewOrders: undefined;
  Ongoing: undefined;
  PayList: undefined;
  Returned: undefined;
  /** `factorId`: an order's id. */
  Factor: { factorId: RecordId };
  Payment: { factorId: RecordId; returnTo?: RouteName; returnParams?: object };
  Products: {
    companyId: RecordId;
    companyName?: string;
    companyCode?: string;
    brandId?: RecordId;
  };
  AllProducts: undefined;
  ComeBack: { factorId: RecordId };
  /** `factorId`: a payment's id. */
  Pay: { factorId: RecordId };
  ShowFactor: { factorId: RecordId };
  EditOrder: { orderId: RecordId };
  /** Returns to `returnTo` (`Home` when absent) with `returnParams` and the position. */
  LocationEnable: { returnTo?: RouteName; returnParams?: object } | undefined;
};

export type StackRouteName = keyof RootStackParamList;

/** A name a screen may be sent to: a stack route or a tab. */
export type RouteName = StackRouteName | TabName;

export function isTabName(name: string): name is TabName {
  return (TAB_NAMES as readonly string[]).includes(name);
}

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` and the container's reference with the app's routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
