import { useCallback } from 'react';
import { useWatch, type UseFormReturn } from 'react-hook-form';

import { log } from '../../domain/log';
import { pickSquareImage } from '../../platform/pickImage';
import type { ProductForm } from '../../records/productForm';
import { notify } from '../../ui/Notice';

/** The edit form's photos: the ones shown, and picking one in place of another, or at the end. */
export function useEditPhotos(form: UseFormReturn<ProductForm>) {
  const photos = useWatch({ control: form.control, name: 'photos' }).filter((p) => p !== '');

  // A picked photo takes the place of the one tapped, or joins the end.
  const pick = useCallback(
    async (at: number | null) => {
      try {
        const picked = await pickSquareImage(0.5);
        if (!picked) return;
        const next = form.getValues('photos').filter((p) => p !== '');
        if (at === null) next.push(picked.uri);
        else next[at] = picked.uri;
        form.setValue('photos', next);
      } catch (error) {
        log.error('Error picking photo:', error);
        notify('error', 'Could not open your photos');
      }
    },
    [form],
  );

  return {
    photos,
    pick,
    remove: (i: number) =>
      form.setValue(
        'photos',
        photos.filter((_, k) => k !== i),
      ),
  };
}
