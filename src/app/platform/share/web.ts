import { loadOnce } from '../load-once';
import { isNativeShell } from '../shell-platform';
import { ShareSheet } from './definitions';

/** The phone's file and share plugins, loaded with the first picture shared. */
const nativeSharing = loadOnce(() =>
  Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]),
);

/** The data URI's bytes as a file. */
export async function imageFile(dataUri: string, fileName: string): Promise<File> {
  const blob = await (await fetch(dataUri)).blob();
  return new File([blob], fileName, { type: blob.type || 'image/png' });
}

/**
 * On the phone: the picture is written to the app's cache folder and offered through the
 * native sheet. In a browser: the Web Share sheet where it takes files, otherwise a download.
 */
export function createShareSheet(): ShareSheet {
  return {
    async shareImage(dataUri: string, fileName: string): Promise<void> {
      if (isNativeShell()) {
        const [{ Filesystem, Directory }, { Share }] = await nativeSharing();
        const written = await Filesystem.writeFile({
          path: fileName,
          data: dataUri.slice(dataUri.indexOf(',') + 1),
          directory: Directory.Cache,
        });
        await Share.share({ files: [written.uri] });
        return;
      }
      const file = await imageFile(dataUri, fileName);
      if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
        await navigator.share({ files: [file] });
        return;
      }
      const link = document.createElement('a');
      link.href = dataUri;
      link.download = fileName;
      link.click();
    },
  };
}
