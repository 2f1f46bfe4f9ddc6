// Registration of a person sign-in did not find (create mode) and editing of the stored profile
// (edit mode). The life style fixes the key of every question's default answers, so an update also
// clears all saved category answers.
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { FormEvent, ReactNode } from 'react';
import CheckIcon from '@mui/icons-material/Check';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { PrivacyLink } from '../component/privacy_link';
import type { JsonMap } from '../models/json';
import type { UserModel } from '../models/user_model';
import { currentAccountUid, signOutOfFirebase } from '../platform/auth';
import { firestore } from '../platform/firebase';
import { withLoading } from '../platform/loading';
import {
  LocationError,
  checkLocationPermission,
  currentPosition,
  localityAt,
  locationServicesEnabled,
  openLocationSettings,
  requestLocationPermission,
} from '../platform/location';
import type { LatLong } from '../platform/location';
import { useBackHandler, useNavigator } from '../platform/navigator';
import { useStore } from '../platform/registry';
import type { RegisterInput } from '../providers/authentication';
import { sharedUtilityProvider } from '../providers/shared_utility';
import { UserStore } from '../providers/user_store';
import { draftStore } from '../providers/draft_store';
import { now } from '../utils/clock';
import { dateFormat, userId } from '../utils/constants';
import { showErrorMessage } from '../utils/helper';
import { Validation, digitsOnly } from '../utils/validation';
import { safeScreen } from '../utils/theme/safe_area';
import { loadHomeDialogs, open } from './routes';
import { DESIGN_TEXTS, TEXTS } from '../utils/texts';
import { ScreenFrame } from '../component/screen_frame';

export const GENDERS = ['Male', 'FeMale'] as const;
export const LIFE_STYLE_CATEGORIES = ['Basic', 'Frugal', 'Average', 'Exorbitant'] as const;
export const LIFE_STYLES = ['Saint', 'Jain', 'Veg', 'Non-Veg'] as const;
export const OBJECTIVES = [
  'Care for Environment',
  'For Better Physical or Mental health',
  'For Social Harmony',
  'Working Atmosphere',
  'Spiritiual Improvement',
  'Optimum Resource Utilisation',
] as const;
export const SAVE_FAILED = TEXTS.profileNotSaved;
export const UPDATE_FAILED = TEXTS.profileNotUpdated;

/** The key of the default answers that fit a life style: "average_non_veg", or "saint" for any Saint. */
export function myDefaultValue(category: string, lifeStyle: string): string {
  if (lifeStyle === 'Saint') return lifeStyle.toLowerCase();
  return `${category.toLowerCase()}_${lifeStyle.replaceAll('-', '_').toLowerCase()}`;
}

/** Ticking appends, unticking removes: the list keeps the order the objectives were ticked in. */
export function toggleObjective(chosen: readonly string[], objective: string, ticked: boolean): string[] {
  const rest = chosen.filter((o) => o !== objective);
  return ticked ? [...rest, objective] : rest;
}

export interface Profile {
  name: string;
  age: string;
  city: string;
  gender: string;
  category: string;
  lifeStyle: string;
  objective: string[];
}

export type ProfileErrors = Partial<Record<'name' | 'age' | 'city', string>>;

export function validateProfile(validation: Validation, profile: Profile): ProfileErrors {
  const errors: ProfileErrors = {};
  const name = validation.validateName(profile.name);
  const age = validation.validateAge(profile.age);
  const city = validation.validateCity(profile.city);
  if (name !== undefined) errors.name = name;
  if (age !== undefined) errors.age = age;
  if (city !== undefined) errors.city = city;
  return errors;
}

/**
 * The messages shown under the fields after an edit: a field put right loses its message at once;
 * the others keep theirs, worded for what the field now holds. No new message shows before a submit.
 */
export function recheckShown(shown: ProfileErrors, found: ProfileErrors): ProfileErrors {
  const kept: ProfileErrors = {};
  for (const field of Object.keys(shown) as (keyof ProfileErrors)[]) {
    const message = found[field];
    if (message !== undefined) kept[field] = message;
  }
  return kept;
}

/**
 * A new user document, keys in the order they are written. "uid" links it to the Firebase account
 * that signed in, so access rules can check who owns it; the user record does not carry it.
 */
export function newUserDocument(profile: Profile, input: RegisterInput, uid: string | undefined, at: Date): JsonMap {
  return {
    name: profile.name.trim(),
    mobile: input.mobile ?? null,
    email: input.email ?? null,
    login_type: input.loginType,
    age: profile.age,
    city: profile.city.trim(),
    gender: profile.gender,
    category: profile.category,
    life_style: profile.lifeStyle,
    objective: [...profile.objective],
    registration_date: dateFormat.format(at),
    timestamp: at.getTime(),
    my_default_value: myDefaultValue(profile.category, profile.lifeStyle),
    uid: uid ?? null,
  };
}

/** The fields a profile update rewrites; sign-in facts and the registration day stay. */
export function profileUpdate(profile: Profile): JsonMap {
  return {
    name: profile.name.trim(),
    age: profile.age,
    city: profile.city.trim(),
    gender: profile.gender,
    category: profile.category,
    life_style: profile.lifeStyle,
    objective: [...profile.objective],
    my_default_value: myDefaultValue(profile.category, profile.lifeStyle),
  };
}

function startingProfile(name: string | undefined, user: UserModel | undefined): Profile {
  if (user) {
    return {
      name: user.name,
      age: user.age,
      city: user.city,
      gender: user.gender,
      category: user.category,
      lifeStyle: user.lifeStyle,
      objective: [...(user.objective ?? [])],
    };
  }
  return { name: name ?? '', age: '', city: '', gender: 'Male', category: 'Basic', lifeStyle: 'Saint', objective: [] };
}

/** A profile kept by an unfinished registration, when it still reads as one. */
export function draftProfile(json: JsonMap | undefined): Profile | undefined {
  if (!json) return undefined;
  const { name, age, city, gender, category, lifeStyle, objective } = json;
  const texts = [name, age, city, gender, category, lifeStyle];
  if (!texts.every((text) => typeof text === 'string') || !Array.isArray(objective)) return undefined;
  return {
    name: String(name),
    age: String(age),
    city: String(city),
    gender: String(gender),
    category: String(category),
    lifeStyle: String(lifeStyle),
    objective: objective.filter((o): o is string => typeof o === 'string'),
  };
}

/** The device's position, after making sure location is on and permitted. */
export async function _getGeoLocationPosition(): Promise<LatLong> {
  if (!(await locationServicesEnabled())) {
    openLocationSettings();
    throw new LocationError(DESIGN_TEXTS.locationServicesOff);
  }
  const permission = await checkLocationPermission();
  if (permission === 'denied') {
    throw new LocationError(DESIGN_TEXTS.locationDeniedForGood);
  }
  if (permission === 'prompt' && (await requestLocationPermission()) === 'denied') {
    throw new LocationError(DESIGN_TEXTS.locationDenied);
  }
  return currentPosition();
}

/** Sets the city to the locality at the position. */
export async function getAddressFromLatLong(position: LatLong, setCity: (city: string) => void): Promise<void> {
  setCity(await localityAt(position));
}

export const CITY_NOT_FOUND = TEXTS.cityNotFound;

/**
 * Fills the city from the device's position. On opening, a failure only reaches the debug log;
 * when the user asked (the location pin), they are told why nothing was filled in.
 */
export async function initLocation(setCity: (city: string) => void, asked = false): Promise<void> {
  let position: LatLong;
  try {
    position = await _getGeoLocationPosition();
  } catch (error) {
    console.debug(error instanceof Error ? error.message : String(error));
    if (asked) showErrorMessage(error instanceof LocationError ? error.message : CITY_NOT_FOUND);
    return;
  }
  try {
    await getAddressFromLatLong(position, setCity);
  } catch (error) {
    // The address service's own reasons mean nothing to the user.
    console.debug(error instanceof Error ? error.message : String(error));
    if (asked) showErrorMessage(CITY_NOT_FOUND);
  }
}

export interface RegisterProps extends Partial<RegisterInput> {
  /** The stored profile; present means edit mode. */
  user?: UserModel;
}

export function Register({ email, mobile, loginType, name, user }: RegisterProps) {
  const registry = useStore();
  const nav = useNavigator();
  const editing = user !== undefined;
  const [validation] = useState(() => new Validation());
  const [drafts] = useState(() => draftStore(registry));
  const [profile, setProfile] = useState(() => (editing ? undefined : draftProfile(drafts.readRegistration()?.profile)) ?? startingProfile(name, user));
  const [submitted, setErrors] = useState<ProfileErrors>({});
  // The messages of the last Submit, each gone once its field is put right.
  const errors = recheckShown(submitted, validateProfile(validation, profile));
  const [alertOpen, setAlertOpen] = useState(false);
  const located = useRef(false);
  const ids = { name: useId(), age: useId(), gender: useId(), city: useId(), category: useId(), lifeStyle: useId(), objective: useId() };

  const change = (patch: Partial<Profile>) => setProfile((current) => ({ ...current, ...patch }));
  const setCity = useCallback((city: string) => setProfile((current) => ({ ...current, city })), []);

  // The home shell's welcome dialog follows a registration, offline too.
  useEffect(() => {
    if (!editing) void loadHomeDialogs().catch(() => undefined);
  }, [editing]);

  // A registration under way survives a reload: sign-in's facts and the profile as typed.
  useEffect(() => {
    if (editing) return;
    drafts.writeRegistration({ input: { email, mobile, loginType, name }, profile: { ...profile } });
  }, [drafts, editing, email, mobile, loginType, name, profile]);

  useEffect(() => {
    if (editing || located.current) return;
    located.current = true;
    void initLocation(setCity);
  }, [editing, setCity]);

  // Leaving a registration unfinished must not keep the Firebase session of its sign-in.
  useBackHandler(() => {
    drafts.clearRegistration();
    void signOutOfFirebase();
    return false;
  }, !editing);

  // Both writes go into the device's cache at once; the server gets them when it can be reached.
  const create = async () => {
    const session = registry.get(sharedUtilityProvider);
    try {
      const created = await withLoading(async () => {
        const [db, uid] = await Promise.all([firestore(), currentAccountUid()]);
        if (!uid) throw new Error('The sign-in has ended');
        const input: RegisterInput = { email, mobile, loginType: loginType ?? '' };
        return new UserStore(db).create(uid, newUserDocument(profile, input, uid, now()));
      });
      await session.setUserId(created.id);
      await session.setCurrentUser(created.user);
      drafts.clearRegistration();
      open(nav, 'Home', { showWelcome: true }, 'replaceAll');
    } catch (error) {
      console.warn('The registration failed', error);
      showErrorMessage(SAVE_FAILED);
    }
  };

  const update = async () => {
    setAlertOpen(false);
    const session = registry.get(sharedUtilityProvider);
    try {
      const user = await withLoading(async () =>
        new UserStore(await firestore()).updateProfile(userId, profileUpdate(profile), session.currentSavedUser),
      );
      await session.setCurrentUser(user);
      nav.pop();
    } catch (error) {
      console.warn('The profile update failed', error);
      showErrorMessage(UPDATE_FAILED);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = validateProfile(validation, profile);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (editing) setAlertOpen(true);
    else void create();
  };

  return (
    <ScreenFrame title="Registration" onBack={nav.depth() > 1 ? () => nav.back() : undefined} sx={safeScreen}>
      <Box component="form" noValidate onSubmit={submit} sx={{ px: 2.5, pb: 5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Label htmlFor={ids.name}>Name</Label>
        <TextField
          id={ids.name}
          placeholder="Name"
          value={profile.name}
          onChange={(e) => change({ name: e.target.value })}
          error={errors.name !== undefined}
          helperText={errors.name}
          fullWidth
          slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next', autoComplete: 'name' } }}
        />
        <Label htmlFor={ids.age}>Age</Label>
        <TextField
          id={ids.age}
          placeholder="Age"
          value={profile.age}
          onChange={(e) => change({ age: digitsOnly(e.target.value, 2) })}
          error={errors.age !== undefined}
          helperText={errors.age}
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', maxLength: 2, enterKeyHint: 'next', autoComplete: 'off' } }}
        />
        <RadioGroup
          row
          aria-labelledby={ids.gender}
          value={profile.gender}
          onChange={(e) => change({ gender: e.target.value })}
          sx={{ justifyContent: 'space-evenly', alignItems: 'center', my: 1 }}
        >
          <Typography id={ids.gender} variant="subtitle1">
            Gender:
          </Typography>
          {GENDERS.map((gender) => (
            <FormControlLabel
              key={gender}
              value={gender}
              label={gender}
              labelPlacement="start"
              control={<Radio sx={{ '&.Mui-checked': { color: 'app.text' } }} />}
            />
          ))}
        </RadioGroup>
        <Label htmlFor={ids.city}>City/Location</Label>
        <TextField
          id={ids.city}
          placeholder="Location"
          value={profile.city}
          onChange={(e) => change({ city: e.target.value })}
          error={errors.city !== undefined}
          helperText={errors.city}
          fullWidth
          slotProps={{
            htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next', autoComplete: 'address-level2' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Fill in my location" edge="end" onClick={() => void initLocation(setCity, true)}>
                    <LocationOnOutlinedIcon sx={{ color: 'app.text' }} />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Choice
          labelId={ids.category}
          label="Select the Life Style Category You Belong to"
          choices={LIFE_STYLE_CATEGORIES}
          value={profile.category}
          onChange={(category) => change({ category })}
        />
        <Choice
          labelId={ids.lifeStyle}
          label="Further Categorise based on your Lifestyle"
          choices={LIFE_STYLES}
          value={profile.lifeStyle}
          onChange={(lifeStyle) => change({ lifeStyle })}
        />
        <Typography id={ids.objective} variant="subtitle1" sx={{ mt: 1 }}>
          Select Your Objective to follow Non-Violence
        </Typography>
        <Box role="group" aria-labelledby={ids.objective} sx={{ display: 'flex', flexDirection: 'column' }}>
          {OBJECTIVES.map((objective) => (
            <FormControlLabel
              key={objective}
              label={objective}
              labelPlacement="start"
              sx={{ mx: 0, justifyContent: 'space-between' }}
              control={
                <Checkbox
                  checked={profile.objective.includes(objective)}
                  onChange={(e) => change({ objective: toggleObjective(profile.objective, objective, e.target.checked) })}
                  checkedIcon={<TickedBox />}
                />
              }
            />
          ))}
        </Box>
        <Button type="submit" sx={{ alignSelf: 'center', mt: 2 }}>
          {editing ? 'Update' : 'Submit'}
        </Button>
        <PrivacyLink />
      </Box>
      <Dialog open={alertOpen} onClose={() => setAlertOpen(false)} aria-labelledby="register-alert-title">
        <DialogTitle id="register-alert-title">Alert</DialogTitle>
        <DialogContent>
          <DialogContentText>Make sure all past saved inputs are lost, Do you want to continue?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={() => setAlertOpen(false)}>
            Cancel
          </Button>
          <Button variant="text" onClick={() => void update()}>
            Ok
          </Button>
        </DialogActions>
      </Dialog>
    </ScreenFrame>
  );
}

function Label({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <Typography component="label" htmlFor={htmlFor} variant="subtitle1" sx={{ mt: 1 }}>
      {children}
    </Typography>
  );
}

function Choice({
  labelId,
  label,
  choices,
  value,
  onChange,
}: {
  labelId: string;
  label: string;
  choices: readonly string[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <>
      <Typography id={labelId} variant="subtitle1" sx={{ mt: 1 }}>
        {label}
      </Typography>
      <Select
        labelId={labelId}
        size="small"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        sx={{ alignSelf: 'flex-start', minWidth: 160, borderRadius: '5px', backgroundColor: 'transparent' }}
      >
        {choices.map((choice) => (
          <MenuItem key={choice} value={choice}>
            {choice}
          </MenuItem>
        ))}
      </Select>
    </>
  );
}

/** A black box with a white tick. */
function TickedBox() {
  return (
    <Box
      component="span"
      sx={{ width: 18, height: 18, m: '3px', borderRadius: '2px', backgroundColor: 'app.text', display: 'grid', placeItems: 'center' }}
    >
      <CheckIcon sx={{ color: 'app.surface', fontSize: 16 }} />
    </Box>
  );
}
