/*
 * Holds the state and the actions of the add-branch form: which view shows, the typed and picked
 * values, the map point and the save. Opening a picker sets `openPicker`, which decides both the
 * items offered and where the picked item goes. Location legs live in the shared chain passed in,
 * while the company, texts and point live here. A save checks the input, posts it, empties the
 * form and then reloads the list.
 */
import { useRef, useState } from 'react';
import type { useToast } from 'react-native-toast-notifications';

import { getCurrentPosition } from '../../../platform/location';
import type { MapViewHandle } from '../../../platform/map';
import { type CompanyChoice, type LocationNode, postStoreBranch } from '../../../services/account';
import { showApiErrorToast, TOAST_BASE_OPTIONS } from '../../../session/apiErrors';
import type { LocationChain, LocationLeg } from '../locationChain';
import { POINT_ZOOM, TAP_MOVE_MS, type MapPoint } from '../MapPointPicker';
import { storeBranchBody, storeBranchProblem } from '../storeBranchForm';
import { ADDRESS_SAVED_TEXT, SAVE_ADDRESS_FALLBACK } from '../texts';
import { useMapLocating } from '../useMapLocating';

// One fresh position, no retry; the device's cached fix could be anywhere.
const BRANCH_POSITION_REQUEST = { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 };

type PickerKind = LocationLeg | 'company';

/**
 * The form that adds a branch: shown in place of the list, emptied each time it opens or
 * closes, and after a save it gives way to the list again, which `onSaved` reloads.
 */
export function useBranchForm(
  toast: ReturnType<typeof useToast>,
  locations: LocationChain,
  companies: readonly CompanyChoice[],
  onSaved: () => Promise<void>,
) {
  const { chain, select, reset } = locations;
  const [view, setView] = useState<'list' | 'form'>('list');
  const [company, setCompany] = useState<CompanyChoice | null>(null);
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [point, setPoint] = useState<MapPoint | null>(null);
  const [saving, setSaving] = useState(false);
  const [openPicker, setOpenPicker] = useState<PickerKind | null>(null);
  // Set at once, unlike the `saving` state, which a handler sees only after the next render. Two
  // quick taps would both read `saving` as false and post the branch twice.
  const savingRef = useRef(false);
  const map = useRef<MapViewHandle>(null);
  const { locating, detectLocation } = useMapLocating(map, setPoint, async () => {
    const position = await getCurrentPosition(BRANCH_POSITION_REQUEST);
    return {
      point: { lat: position.latitude, lng: position.longitude },
      camera: { zoom: POINT_ZOOM, durationMs: TAP_MOVE_MS, kind: 'ease' },
    };
  });

  // The location chain belongs to the screen and outlives the form view, so it is reset along with
  // the fields kept here.
  const resetForm = () => {
    setCompany(null);
    setName('');
    setAddress('');
    reset();
    setPoint(null);
  };

  const openForm = () => {
    resetForm();
    setView('form');
  };

  const closeForm = () => {
    setView('list');
    resetForm();
  };

  // The casts hold because `pickerItems` is chosen by the same `openPicker`: with 'company' open
  // the items are companies, otherwise nodes of the open leg.
  const pick = (item: CompanyChoice | LocationNode) => {
    if (openPicker === 'company') setCompany(item as CompanyChoice);
    else if (openPicker) select(openPicker, item as LocationNode);
    // The sheet does not close itself after a pick, so it is closed here.
    setOpenPicker(null);
  };

  const pickerItems: readonly (CompanyChoice | LocationNode)[] =
    openPicker === 'company' ? companies : openPicker ? chain[openPicker].choices : [];

  const submitHandler = async () => {
    if (savingRef.current) return;
    // Only the company and the name go into this check; the address, the locations and the point
    // are not looked at. Testing `company` again also narrows its type for the call below.
    const problem = storeBranchProblem(company, name);
    if (problem !== null || !company) {
      toast.show(problem ?? '', { ...TOAST_BASE_OPTIONS, type: 'danger', duration: 3000 });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      // The fields are emptied only after this succeeds, so a failed save leaves the input in
      // place for another try.
      await postStoreBranch(storeBranchBody(company, name, address, chain, point));
      toast.show(ADDRESS_SAVED_TEXT, { ...TOAST_BASE_OPTIONS, type: 'success', duration: 3000 });
      setView('list');
      resetForm();
      // The list is already in view during this reload, and `saving` stays true until it ends. The
      // `loadBranches` passed in shows its own error toast, so a failed reload is not reported as
      // a failed save.
      await onSaved();
    } catch (error) {
      showApiErrorToast(toast, error, SAVE_ADDRESS_FALLBACK);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  return {
    view,
    openForm,
    closeForm,
    chain,
    company,
    name,
    setName,
    address,
    setAddress,
    point,
    setPoint,
    map,
    locating,
    detectLocation,
    openPicker,
    setOpenPicker,
    pickerItems,
    pick,
    saving,
    submitHandler,
  };
}

export type BranchForm = ReturnType<typeof useBranchForm>;
