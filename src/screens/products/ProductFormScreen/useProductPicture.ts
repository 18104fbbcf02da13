import { useState } from 'react';

import { confirmDestructive } from '../../../components/confirm';
import { useMounted } from '../../../hooks/useMounted';
import { showDialog } from '../../../platform/dialogs';
import { pickImageFromLibrary } from '../../../platform/imagePicker';

/**
 * The product's picture: the stored one shown at first, a new one picked from the library
 * (square), or none after "Remove". A save sends the picked file, and asks the server to
 * drop the stored picture only when it was removed and nothing new was picked.
 */
export function useProductPicture() {
  const isMounted = useMounted();
  const [pickedPicture, setPickedPicture] = useState<string | null>(null);
  const [shownPicture, setShownPicture] = useState<string | null>(null);
  const [pictureRemoved, setPictureRemoved] = useState(false);

  const pickImage = async () => {
    try {
      const picked = await pickImageFromLibrary({ aspect: [1, 1], quality: 0.9 });
      if (!isMounted()) return;
      if (picked.status === 'denied') {
        showDialog('Permission Required', 'Please allow access to your photos to add a product image.');
        return;
      }
      if (picked.status !== 'picked') return;
      setPickedPicture(picked.image.uri);
      setShownPicture(picked.image.uri);
    } catch (error) {
      console.warn('Image picker failed:', error);
    }
  };

  const handleRemoveImage = () =>
    confirmDestructive({
      title: 'Remove Image',
      message: 'Are you sure you want to remove this image?',
      confirmText: 'Remove',
      onConfirm: () => {
        setPickedPicture(null);
        setShownPicture(null);
        setPictureRemoved(true);
      },
    });

  return {
    pickedPicture,
    shownPicture,
    /** Shows the stored picture of a loaded product. */
    showStored: setShownPicture,
    removeStored: pictureRemoved && shownPicture === null,
    pickImage,
    handleRemoveImage,
  };
}
