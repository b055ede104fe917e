import { useCallback, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';

/** Reads again each time the screen comes back into focus, but not on the first focus (the mount reads). */
export function useRefetchOnFocus(refetch: () => unknown): void {
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      void refetch();
    }, [refetch]),
  );
}
