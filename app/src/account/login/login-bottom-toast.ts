import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

// The platform's own short toast at the bottom of the screen, which the login page uses
// for a refused code request (every other message of the page is the overlay toast in the
// middle). An empty message shows nothing.

const SHORT_MS = 2000;

export function useBottomToast(): (message: string) => void {
  const [present] = useIonToast();
  return useCallback(
    (message: string) => {
      if (message === '') return;
      void present({ message, duration: SHORT_MS, position: 'bottom', cssClass: 'bottom-toast' });
    },
    [present],
  );
}
