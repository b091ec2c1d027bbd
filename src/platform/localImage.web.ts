import { useEffect, useState } from 'react';
import { files } from './files';
import { logFailure } from './log';
import type { UseLocalImage } from './localImage.types';

// A browser cannot load the app's file:// addresses (they live in IndexedDB): they are shown
// through the object URL the file system gives; every other address is shown as it is.
export const useLocalImage = ((uri) => {
  const local = !!uri && uri.startsWith('file://');
  const [shown, setShown] = useState<{ uri: string; url: string } | undefined>();
  useEffect(() => {
    if (!uri || !local) return;
    let live = true;
    files
      .displayUri(uri)
      .then((url) => {
        if (live) setShown({ uri, url });
      })
      .catch(logFailure('[LocalImage]', 'picture could not be read'));
    return () => {
      live = false;
    };
  }, [uri, local]);
  if (!local) return uri;
  return shown?.uri === uri ? shown.url : undefined;
}) satisfies UseLocalImage;
