/*
 * Loads the tenant settings, holds the user's edits and sends them back one section at a time.
 * Inputs write to a working copy kept both in a ref, which async code reads, and in state, which
 * renders. Each save builds its body from that copy, and a successful one updates the record of
 * what the server holds. The set of edited keys decides which numeric texts are parsed and which
 * edits outlive the re-read after a General save. A load must succeed before a save can run, and a
 * save requested while another runs is dropped, not queued.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText, logFailure, replyMessageOr } from '../../../api/errors';
import { pickedImagePart } from '../../../api/uploadMultipart';
import { confirmAction } from '../../../components/confirm';
import { useMounted } from '../../../hooks/useMounted';
import { showDialog } from '../../../platform/dialogs';
import { pickImageFromLibrary } from '../../../platform/imagePicker';
import { tenantSettingsService } from '../../../services/core/tenantSettingsService';
import { setTenantSettings } from '../../../settings/tenantSettingsStore';
import { useTheme } from '../../../settings/theme';
import { isRecord, nonEmptyTextOrUndefined } from '../../../utils/values';
import {
  appearanceBody,
  appearanceProblem,
  generalBody,
  isEmptySetting,
  mergeReRead,
  notificationsBody,
  SECTION_KEYS,
  securityBody,
  securityProblem,
  whitelistNeedsWarning,
  type SettingsRecord,
} from './settingsModel';

/** A failed security save: the server's `message`, else the failure's own text, else the fallback. */
function securityFailureText(error: unknown): string {
  return replyMessageOr(error, errorText(error, 'Failed to update settings'));
}

const GENERAL_KEYS = new Set(SECTION_KEYS.general);

/** A picked logo waiting for the Appearance save: its local address and the picker's file name. */
interface PickedLogo {
  /**
   * Compared with the copy's logo value when saving, to tell whether this pick is still the one
   * wanted.
   */
  uri: string;
  fileName: string | null;
}

/**
 * The tenant-settings screen's working copy and its four saves. The copy holds the whole
 * record; every input writes its key at once. One save runs at a time, and none until a load
 * has succeeded. What the server holds is followed in `saved`, for the logo and the IP
 * whitelist warning.
 */
export function useTenantSettings() {
  const { reloadAppearance } = useTheme();
  const [copy, setCopy] = useState<SettingsRecord>({});
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const isMounted = useMounted();

  // The same record as the state, but current at once: callbacks that resume after an await would
  // otherwise see the copy of an older render.
  const copyNow = useRef<SettingsRecord>({});
  const saved = useRef<SettingsRecord>({});
  // Keys written since the last load. It is also handed out as `typed`, so it decides whether a
  // numeric field shows its raw text.
  const edited = useRef(new Set<string>());
  // A ref rather than the `saving` state, because two quick taps can both run before a render
  // shows the new state.
  const savingNow = useRef(false);
  const loaded = useRef(false);
  const pickedLogo = useRef<PickedLogo | null>(null);

  const replaceCopy = useCallback(
    (next: SettingsRecord) => {
      // The ref is written first and even after unmounting, so a save still in progress reads the
      // right copy; only the state update is skipped then.
      copyNow.current = next;
      if (isMounted()) setCopy(next);
    },
    [isMounted],
  );

  const setKey = useCallback(
    (key: string, value: unknown) => {
      // Marked before the copy changes, so the render that follows already treats the key as
      // typed. Building on the ref lets two calls in a row keep both changes.
      edited.current.add(key);
      replaceCopy({ ...copyNow.current, [key]: value });
    },
    [replaceCopy],
  );

  // A successful load replaces the copy and forgets the edits; a failed one leaves both as they
  // were.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const reply: unknown = await tenantSettingsService.getAll();
      // Thrown inside the try, so a malformed reply ends in the same dialog as a failed request
      // and never reaches the copy.
      if (!isRecord(reply)) throw new Error('The server sent settings that are not a record.');
      saved.current = reply;
      edited.current = new Set();
      loaded.current = true;
      replaceCopy(reply);
      if (isMounted()) setLoadFailed(false);
    } catch (error) {
      logFailure('Failed to load settings:', error);
      if (isMounted()) setLoadFailed(true);
      showDialog('Error', 'Failed to load settings', [{ text: 'OK' }]);
    } finally {
      if (isMounted()) setLoading(false);
    }
  }, [isMounted, replaceCopy]);

  useEffect(() => {
    void load();
  }, [load]);

  /** Runs one save at a time, and only on settings that were loaded. */
  const runSave = async (task: () => Promise<void>) => {
    if (savingNow.current || !loaded.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await task();
    } finally {
      // Cleared in `finally`, since a task that throws would otherwise block every later save.
      savingNow.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  const saveGeneral = () =>
    runSave(async () => {
      const body = generalBody(copyNow.current, edited.current);
      try {
        await tenantSettingsService.updateGeneral(body);
      } catch (error) {
        logFailure('General settings update error:', error);
        showDialog('Error', 'Failed to update settings');
        // The copy and the edited keys are untouched here, so the user can simply save again.
        return;
      }
      // General edits have just been sent, so only keys of the other sections stay marked as
      // unsaved.
      const others = new Set([...edited.current].filter((key) => !GENERAL_KEYS.has(key)));
      try {
        const reply: unknown = await tenantSettingsService.getAll();
        if (!isRecord(reply)) throw new Error('The server sent settings that are not a record.');
        saved.current = reply;
        // Example: with an unsaved session_lifetime of "45" and a server value of 120, the copy
        // keeps "45", while General keys take the server's values.
        replaceCopy(mergeReRead(reply, copyNow.current, others));
        edited.current = others;
        setTenantSettings(reply);
      } catch (error) {
        // the save itself went through: dates follow the values just saved
        logFailure('Failed to read the settings again after saving:', error);
        // Without a fresh record, the sent body is laid over the last known one. The working copy
        // and the edited keys stay as they are on this path.
        saved.current = { ...saved.current, ...body };
        setTenantSettings(saved.current);
      }
      showDialog('Success', 'General settings updated successfully');
    });

  /** Sends a picked logo, or removes one the user took away; false when that failed. */
  const sendLogo = async (): Promise<boolean> => {
    const held = copyNow.current.logo;
    const picked = pickedLogo.current;
    try {
      // Uploads only if the pick is still the logo held and differs from the server's. If the user
      // picked an image and then removed it, the held value is null and this branch is skipped.
      if (picked && held === picked.uri && held !== saved.current.logo) {
        const reply = await tenantSettingsService.uploadLogo(pickedImagePart(picked));
        const logo = nonEmptyTextOrUndefined(reply.logo) ?? null;
        saved.current = { ...saved.current, logo };
        pickedLogo.current = null;
        // The local address gives way to the stored logo, so the next save finds the copy and the
        // saved record equal and does not upload again.
        replaceCopy({ ...copyNow.current, logo });
      } else if (isEmptySetting(held) && !isEmptySetting(saved.current.logo)) {
        await tenantSettingsService.removeLogo();
        saved.current = { ...saved.current, logo: null };
      }
      return true;
    } catch (error) {
      logFailure('Logo update error:', error);
      return false;
    }
  };

  const saveAppearance = () => {
    // Checked before anything is sent, so an invalid colour also keeps the logo from being
    // uploaded.
    const problem = appearanceProblem(appearanceBody(copyNow.current));
    if (problem) {
      showDialog('Error', problem);
      return Promise.resolve();
    }
    return runSave(async () => {
      // The logo goes first, and its failure stops the colours from being sent. If the colours
      // fail afterwards, the logo change is already recorded in `saved`, so another try does not
      // repeat it.
      if (!(await sendLogo())) {
        showDialog('Error', 'Failed to update appearance settings');
        return;
      }
      const body = appearanceBody(copyNow.current);
      try {
        await tenantSettingsService.updateAppearance(body);
      } catch (error) {
        logFailure('Appearance settings update error:', error);
        showDialog('Error', 'Failed to update appearance settings');
        return;
      }
      saved.current = { ...saved.current, ...body };
      // Awaited inside the save, so `saving` stays on and the success dialog waits until the
      // reload is done.
      await reloadAppearance();
      showDialog('Success', 'Appearance settings updated successfully. Restart the app to see full changes.');
    });
  };

  const saveNotifications = () =>
    runSave(async () => {
      const body = notificationsBody(copyNow.current);
      try {
        await tenantSettingsService.updateNotifications(body);
      } catch (error) {
        logFailure('Notification settings update error:', error);
        showDialog('Error', 'Failed to update settings');
        return;
      }
      saved.current = { ...saved.current, ...body };
      showDialog('Success', 'Notification settings updated successfully');
    });

  // Takes a finished body instead of reading the copy, so what was checked and warned about is
  // what is sent, even if the copy changes while the confirmation is open.
  const sendSecurity = (body: SettingsRecord) =>
    runSave(async () => {
      try {
        await tenantSettingsService.updateSecurity(body);
      } catch (error) {
        logFailure('Security settings update error:', error);
        showDialog('Error', securityFailureText(error));
        return;
      }
      // The whitelist is now held as text where the server may have sent a list;
      // whitelistNeedsWarning compares both forms as text.
      saved.current = { ...saved.current, ...body };
      showDialog('Success', 'Security settings updated successfully');
    });

  const saveSecurity = () => {
    // Tested here as well as in runSave, so that no problem or warning dialog appears for a save
    // that would be dropped.
    if (savingNow.current || !loaded.current) return;
    const body = securityBody(copyNow.current, edited.current);
    const problem = securityProblem(body);
    if (problem) {
      showDialog('Error', problem);
      return;
    }
    if (!whitelistNeedsWarning(body, saved.current)) {
      void sendSecurity(body);
      return;
    }
    confirmAction({
      title: 'IP Whitelist',
      message: 'Make sure your current network is listed, or you may be locked out.',
      confirmText: 'Save',
      // runSave tests its conditions again at this point, as another save may have started since
      // the question was shown.
      onConfirm: () => void sendSecurity(body),
    });
  };

  const pickLogo = async () => {
    let picked: Awaited<ReturnType<typeof pickImageFromLibrary>>;
    try {
      picked = await pickImageFromLibrary({ aspect: [4, 1], quality: 0.8 });
    } catch (error) {
      logFailure('Failed to pick the logo:', error);
      showDialog('Error', 'Failed to pick image');
      return;
    }
    if (picked.status === 'denied') {
      showDialog('Permission Required', 'Permission to access camera roll is required!');
      return;
    }
    // Any other outcome ends quietly and leaves the current logo in place.
    if (picked.status !== 'picked') return;
    // The same address goes into the pick and the copy, which sendLogo relies on to match them.
    // Nothing is uploaded until the Appearance save.
    pickedLogo.current = { uri: picked.image.uri, fileName: picked.image.fileName };
    setKey('logo', picked.image.uri);
  };

  // canSave follows only the load failure, so it is already true during the first load; runSave is
  // what holds saves back until then.
  return {
    copy,
    setKey,
    typed: edited.current,
    loading,
    loadFailed,
    saving,
    canSave: !loadFailed,
    retry: () => void load(),
    saveGeneral: () => void saveGeneral(),
    saveAppearance: () => void saveAppearance(),
    saveNotifications: () => void saveNotifications(),
    saveSecurity,
    pickLogo: () => void pickLogo(),
    // Changes only the copy; the next Appearance save sees the empty value and asks the server to
    // remove a logo it still holds.
    removeLogo: () => setKey('logo', null),
  };
}

export type TenantSettingsForm = ReturnType<typeof useTenantSettings>;
