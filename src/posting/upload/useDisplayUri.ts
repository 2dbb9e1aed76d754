// An address an image view can show for a file of the app (an object URL), or the address itself for http(s).
import { useEffect, useState } from 'react';
import { files } from '../../platform/files';

export function useDisplayUri(uri: string | undefined): string | undefined {
  const [shown, setShown] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    setShown(undefined);
    if (!uri) return undefined;
    files.displayUri(uri).then(
      (next) => live && setShown(next),
      () => live && setShown(undefined),
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return shown;
}
