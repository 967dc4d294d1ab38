/*
 * Joins the branch list, the add form and the location chain into one screen. The chain is made
 * first because both other hooks need it: the list hook fills its states, and the form hook reads
 * its choices and selects in it. The form also takes the list's companies and its `loadBranches`,
 * which it calls after a save.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useToast } from 'react-native-toast-notifications';

import type { RootStackParamList } from '../../../navigation/routes';
import { useEnsureAuthenticated } from '../../../session/ensureAuthenticated';
import { ALL_LEGS, useLocationChain } from '../locationChain';
import { LocationPickerModal } from '../LocationPickerModal';
import { AddressForm } from './AddressForm';
import { AddressList } from './AddressList';
import { useBranchForm } from './useBranchForm';
import { useStoreBranches } from './useStoreBranches';

type Props = NativeStackScreenProps<RootStackParamList, 'Addresses'>;

/** The shop's store-branch addresses: a list, and a form that adds one. */
export function Addresses({ navigation }: Props) {
  const toast = useToast();
  const signedIn = useEnsureAuthenticated();
  const locations = useLocationChain(ALL_LEGS, toast);
  const list = useStoreBranches(signedIn, toast, locations.setStates);
  const form = useBranchForm(toast, locations, list.companies, list.loadBranches);

  // One element serves both views; it shows whenever `openPicker` is set, and closing it without a
  // pick just sets that to null.
  const picker = (
    <LocationPickerModal
      visible={form.openPicker !== null}
      items={form.pickerItems}
      onPick={form.pick}
      onClose={() => form.setOpenPicker(null)}
    />
  );

  if (form.view === 'form') return <AddressForm form={form}>{picker}</AddressForm>;
  return (
    <AddressList
      list={list}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : null}
      onAdd={form.openForm}
    >
      {picker}
    </AddressList>
  );
}
