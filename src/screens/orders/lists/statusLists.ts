import {
  ORDER_STATUS_RETURNED,
  ORDER_STATUS_TO_WAREHOUSE,
  ORDER_STATUS_TO_CUSTOMER,
  ORDER_STATUS_SENT_BACK,
} from '../orderTypes';
import { ORDER_STATUS_LABELS } from '../texts';

// The statuses each order list asks the store for; codes and labels both, since an order may
// carry either.

export const NEW_ORDER_STATUSES: readonly string[] = ['1', ORDER_STATUS_LABELS.new];
export const ONGOING_ORDER_STATUSES: readonly string[] = [
  '2',
  '4',
  ORDER_STATUS_LABELS.toCustomer,
  ORDER_STATUS_LABELS.toWarehouse,
];
export const RETURNED_ORDER_STATUSES: readonly string[] = [
  '6',
  '12',
  ORDER_STATUS_LABELS.returned,
  ORDER_STATUS_LABELS.sentBack,
];
export const CONFIRMED_ORDER_STATUSES: readonly string[] = [
  '5',
  ORDER_STATUS_LABELS.confirmed,
  ORDER_STATUS_LABELS.confirmedWithHamza,
];
export const CANCELED_ORDER_STATUSES: readonly string[] = [
  '7',
  ORDER_STATUS_LABELS.canceled,
  ORDER_STATUS_LABELS.canceledOtherWord,
];

/** A sub-status of the ongoing and returned lists: one status code, or none. */
export type SubStatus = number | null;

export type SubStatusList = 'Ongoing' | 'Returned';

export interface SubStatusOption {
  code: number;
  label: string;
}

export const SUB_STATUS_OPTIONS: Readonly<Record<SubStatusList, readonly SubStatusOption[]>> = {
  Ongoing: [
    { code: ORDER_STATUS_TO_WAREHOUSE, label: ORDER_STATUS_LABELS.toWarehouse },
    { code: ORDER_STATUS_TO_CUSTOMER, label: ORDER_STATUS_LABELS.toCustomer },
  ],
  Returned: [
    { code: ORDER_STATUS_RETURNED, label: ORDER_STATUS_LABELS.returned },
    { code: ORDER_STATUS_SENT_BACK, label: ORDER_STATUS_LABELS.sentBack },
  ],
};

/** The statuses of a read of the ongoing or returned list under a sub-status. */
export function statusesForFilter(list: SubStatusList, subStatus: SubStatus): readonly string[] {
  if (subStatus === null) {
    return list === 'Ongoing' ? ONGOING_ORDER_STATUSES : RETURNED_ORDER_STATUSES;
  }
  if (list === 'Ongoing') {
    return subStatus === ORDER_STATUS_TO_WAREHOUSE
      ? ['2', ORDER_STATUS_LABELS.toWarehouse]
      : [String(subStatus), ORDER_STATUS_LABELS.toCustomer];
  }
  return subStatus === ORDER_STATUS_RETURNED
    ? ['6', ORDER_STATUS_LABELS.returned]
    : [String(subStatus), ORDER_STATUS_LABELS.sentBack];
}
