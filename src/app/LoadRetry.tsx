import { useEffect, useState } from 'react';

const message = 'Sebagian aplikasi gagal dimuat.';
// Loading the page again fetches the files of the version now served, which is what a
// part missing after an update, or lost to a dropped connection, needs.
const buttons = [{ text: 'Coba lagi', handler: () => window.location.reload() }];

/** Offers a retry when a part of the app that is loaded on first use could not be fetched. */
export function LoadRetry() {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // The bundle's loader of those parts reports each failure on the window.
    const onFailure = () => setFailed(true);
    window.addEventListener('vite:preloadError', onFailure);
    return () => window.removeEventListener('vite:preloadError', onFailure);
  }, []);
  return <ion-toast isOpen={failed} message={message} buttons={buttons} position="top" swipeGesture="vertical" onionToastDidDismiss={() => setFailed(false)} />;
}
