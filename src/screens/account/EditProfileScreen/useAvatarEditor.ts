/*
 * Holds the profile picture shown in the form and runs the two actions that change it. A chosen
 * photo goes from the picker through the resize to the upload, then the profile is read again and
 * the result is put in state and in the stored user record. Removal asks first, then takes the
 * same last steps with nulls. Both actions pass through begin and end, which share one ref, so an
 * upload and a removal cannot overlap.
 */
import { useRef, useState } from 'react';

import { logFailure } from '../../../api/errors';
import { confirmDestructive } from '../../../components/confirm';
import { useMounted } from '../../../hooks/useMounted';
import { showDialog } from '../../../platform/dialogs';
import { resizeToJpeg } from '../../../platform/imageResize';
import { pickImageFromLibrary } from '../../../platform/imagePicker';
import { profileService, type AvatarReply } from '../../../services/account/profileService';
import { formatAvatarUrl } from '../../../services/core/authService';
import { patchStoredUser } from '../../../services/core/userRecord';
import { nonEmptyTextOrUndefined } from '../../../utils/values';
import { avatarFailureMessage } from './profileFailures';

/** The avatar as the form holds it: the stored file name and the address of the picture shown. */
export interface AvatarState {
  /**
   * Null when there is no picture.
   */
  avatar: string | null;
  /**
   * Null when there is nothing to load.
   */
  address: string | null;
}

/**
 * Used for both width and height, which fits the square crop asked of the picker.
 */
const AVATAR_SIZE = 800;
/**
 * Passed to the resize only; the picker is asked for quality 1, so the reduction is left to this
 * one step.
 */
const AVATAR_COMPRESSION = 0.7;

/** The picture's address from an upload reply, for when the profile cannot be read again. */
function replyAddress(reply: AvatarReply): string | null {
  // Empty texts count as absent. With no file name the reply's own address is used, or null; with
  // a file name formatAvatarUrl works out the address from both values.
  const avatar = nonEmptyTextOrUndefined(reply.avatar);
  const url = nonEmptyTextOrUndefined(reply.avatar_url);
  if (!avatar) return url ?? null;
  return formatAvatarUrl({ avatar, avatar_url: url ?? null }).avatar_url ?? null;
}

function pickFailureText(error: unknown): string {
  // An Error gives its message, null and undefined give an empty text, and other values are turned
  // into text. An empty result reads "Failed to pick image: Unknown error occurred." in the
  // dialog.
  const message =
    error instanceof Error ? error.message : error === undefined || error === null ? '' : String(error);
  return `Failed to pick image: ${message || 'Unknown error occurred'}. Please try again or check your permissions.`;
}

/**
 * The profile picture's actions: choosing a photo (square crop), reducing it to 800 by 800
 * JPEG and uploading it, and removing it. One at a time: while one runs the avatar is busy
 * and both controls start nothing.
 */
export function useAvatarEditor(initial: AvatarState) {
  // The argument counts on the first render only; later changes have to come through setAvatar.
  const [state, setState] = useState<AvatarState>(initial);
  const [busy, setBusy] = useState(false);
  // A ref besides the busy state, because state changes only with the next render: two presses
  // before that would both see busy as false.
  const running = useRef(false);
  // Separate from running, so that an open picker blocks a second one without showing the avatar
  // as busy.
  const picking = useRef(false);
  const isMounted = useMounted();

  // Claims the single slot. A caller that gets true must call end, or both actions stay blocked.
  const begin = () => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  };
  // The slot is freed even after the screen has closed; only the state update is skipped then.
  const end = () => {
    running.current = false;
    if (isMounted()) setBusy(false);
  };

  // Handles its own expected failures. A failed resize or upload shows a dialog and stops; a
  // failed re-read or local save is only logged, since the upload has succeeded by then.
  const upload = async (location: string) => {
    let processed: string;
    try {
      processed = await resizeToJpeg(location, AVATAR_SIZE, AVATAR_SIZE, AVATAR_COMPRESSION);
    } catch (error) {
      logFailure('Failed to compress image:', error);
      showDialog('Error', 'Failed to process image. Please try again.');
      return;
    }
    let reply: AvatarReply;
    try {
      reply = await profileService.updateAvatar(processed);
    } catch (error) {
      logFailure('Failed to upload avatar:', error);
      showDialog('Error', avatarFailureMessage(error));
      return;
    }
    // The server holds the new picture now: a failed re-read leaves the reply's picture shown.
    let next: AvatarState = {
      avatar: nonEmptyTextOrUndefined(reply.avatar) ?? null,
      address: replyAddress(reply),
    };
    try {
      const profile = await profileService.getProfile();
      next = {
        avatar: nonEmptyTextOrUndefined(profile.avatar) ?? next.avatar,
        address: nonEmptyTextOrUndefined(profile.avatar_url) ?? next.address,
      };
    } catch (error) {
      logFailure('Failed to reload profile after the avatar upload:', error);
    }
    // The screen may have closed during the requests; the stored record is still updated below.
    if (isMounted()) setState(next);
    try {
      await patchStoredUser({ avatar: next.avatar, avatar_url: next.address });
    } catch (error) {
      logFailure('Failed to store the new avatar:', error);
    }
    showDialog('Success', 'Avatar updated successfully');
  };

  const choosePhoto = async () => {
    // one picker at a time; the avatar turns busy only once a picture has been chosen
    if (running.current || picking.current) return;
    picking.current = true;
    let picked: Awaited<ReturnType<typeof pickImageFromLibrary>>;
    try {
      picked = await pickImageFromLibrary({ aspect: [1, 1], quality: 1 });
    } catch (error) {
      showDialog('Error', pickFailureText(error));
      return;
    } finally {
      picking.current = false;
    }
    if (picked.status === 'denied') {
      showDialog('Permission Required', 'We need access to your photos to upload an avatar.');
      return;
    }
    // Other outcomes than a picked image end quietly. The slot is claimed only here, so a removal
    // started while the picker was open wins and the picked photo is dropped.
    if (picked.status !== 'picked' || !begin()) return;
    try {
      await upload(picked.image.uri);
    } finally {
      end();
    }
  };

  const remove = () => {
    if (running.current) return;
    confirmDestructive({
      title: 'Remove Avatar',
      message: 'Are you sure you want to remove your profile picture?',
      confirmText: 'Remove',
      // Claimed on confirmation, not when the dialog opens: cancelling then has nothing to undo,
      // and an upload begun in the meantime still blocks the removal.
      onConfirm: () => {
        if (!begin()) return;
        void (async () => {
          try {
            await profileService.removeAvatar();
            if (isMounted()) setState({ avatar: null, address: null });
            // Has its own catch, because the server has removed the picture by now: a failed local
            // save must not reach the outer catch and report the removal as failed.
            await patchStoredUser({ avatar: null, avatar_url: null }).catch((error: unknown) =>
              logFailure('Failed to store the removed avatar:', error),
            );
            showDialog('Success', 'Avatar removed successfully');
          } catch (error) {
            logFailure('Failed to remove avatar:', error);
            showDialog('Error', 'Failed to remove avatar');
          } finally {
            end();
          }
        })();
      },
    });
  };

  return { ...state, setAvatar: setState, busy, choosePhoto, remove };
}
