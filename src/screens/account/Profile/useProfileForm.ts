/*
 * Loads the profile, the states and the guilds together once the session is signed in, and turns
 * them into editable form state. Edits change the form state and leave `profile`, the server's
 * copy, alone until `showSaved` replaces it. `openPicker` ties the list side together: it selects
 * which items are offered and where a picked item is stored. The location legs live in
 * `useLocationChain`, which is seeded here with the states and the profile's saved legs.
 */
import { useEffect, useState } from 'react';

import { logBackgroundError } from '../../../lib/log';
import { pickSquarePicture } from '../../../platform/imagePicker';
import {
  fetchGuilds,
  fetchProfile,
  fetchStates,
  type Guild,
  type LocationNode,
  type UserProfile,
} from '../../../services/account';
import { showApiErrorToast, type ToastHandle } from '../../../session/apiErrors';
import { ALL_LEGS, useLocationChain, type LocationLeg } from '../locationChain';
import {
  AVATAR_SIZE,
  chosenGuildOf,
  profileLegs,
  profileTextsOf,
  type ProfileTexts,
} from '../profileForm';
import { GUILDS_FALLBACK, PROFILE_FALLBACK, STATES_FALLBACK } from '../texts';

export const PICTURE_PICK_FAILURE_LOG = 'Failed to pick a profile picture:';

const EMPTY_TEXTS: ProfileTexts = {
  name: '',
  family: '',
  store_name: '',
  address: '',
  phone: '',
  national_code: '',
};

export type PickerKind = LocationLeg | 'guild';

/**
 * The profile as the server has it and the form made from it: the texts, the guild, the
 * location legs and a newly picked picture, with the one list picker that is open. Loaded
 * each time the session turns signed in.
 */
export function useProfileForm(signedIn: boolean, toast: ToastHandle) {
  // The chain gets all the legs, so this form can hold a district as well.
  const { chain, select, setStates, preselect } = useLocationChain(ALL_LEGS, toast);
  // Starts true, so a screen opened before sign-in stays in its loading state until the first load
  // has finished.
  const [loading, setLoading] = useState(true);
  const [profile, setProfile] = useState<UserProfile>({});
  const [texts, setTexts] = useState<ProfileTexts>(EMPTY_TEXTS);
  // Holds a newly picked picture that has not been saved yet; null means there is none and the
  // server's avatar applies.
  const [picture, setPicture] = useState<string | null>(null);
  const [guilds, setGuilds] = useState<Guild[]>([]);
  const [guild, setGuild] = useState<Guild | null>(null);
  const [openPicker, setOpenPicker] = useState<PickerKind | null>(null);

  useEffect(() => {
    if (!signedIn) return undefined;
    // Belongs to this run of the effect. The cleanup flips it on unmount or when `signedIn`
    // changes, so a late answer cannot write into a form that has moved on.
    let mounted = true;
    void (async () => {
      setLoading(true);
      // `allSettled` waits for the three reads and never rejects, so one failed list does not cost
      // the others. If the guilds fail, for example, the profile texts and the states are still
      // filled in and one toast is shown.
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
      // A failed or empty profile read becomes an empty object, so the form still opens and can be
      // filled in by hand.
      const loaded = profileRead.status === 'fulfilled' ? (profileRead.value ?? {}) : {};
      const guildList = guildsRead.status === 'fulfilled' ? guildsRead.value : [];
      setProfile(loaded);
      setTexts(profileTextsOf(loaded));
      if (statesRead.status === 'fulfilled') setStates(statesRead.value);
      setGuilds(guildList);
      // Uses the local `loaded` and `guildList`, because the state set just above is not readable
      // until the next render.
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

  // The updater form builds on the latest texts, so two edits made before a render both survive.
  const setText = (field: keyof ProfileTexts, value: string) =>
    setTexts((current) => ({ ...current, [field]: value }));

  const selectAvatarImage = async () => {
    try {
      const uri = await pickSquarePicture(AVATAR_SIZE);
      // A falsy result leaves the earlier picture as it was.
      if (uri) setPicture(uri);
    } catch (error) {
      logBackgroundError(PICTURE_PICK_FAILURE_LOG, error);
    }
  };

  // The casts hold because `pickerItems` is built from the same `openPicker`: guilds while it is
  // 'guild', location nodes while it is a leg. With no picker open, nothing is stored.
  const pick = (item: LocationNode | Guild) => {
    if (openPicker === 'guild') setGuild(item as Guild);
    else if (openPicker) select(openPicker, item as LocationNode);
    setOpenPicker(null);
  };

  // Three cases: 'guild' gives the guild list, a leg gives that leg's current choices, and null
  // gives an empty list for the closed modal.
  const pickerItems: readonly (LocationNode | Guild)[] =
    openPicker === 'guild' ? guilds : openPicker ? chain[openPicker].choices : [];

  /** The saved profile as the server gives it back; the picked picture is its own now. */
  const showSaved = (fresh: UserProfile) => {
    setProfile(fresh);
    // With the local picture gone, the screen falls back to the avatar in the fresh profile. The
    // texts, guild and legs are left as the user entered them.
    setPicture(null);
  };

  return {
    loading,
    profile,
    texts,
    setText,
    picture,
    selectAvatarImage,
    guild,
    chain,
    openPicker,
    setOpenPicker,
    pickerItems,
    pick,
    showSaved,
  };
}

export type ProfileForm = ReturnType<typeof useProfileForm>;
