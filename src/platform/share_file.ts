// Hands a text file to the user: a download in the browser, the share sheet in the native shells
// (which have no downloads folder an app can write to).
import { nativePlatform } from './native_platform';

// Long enough for the browser to have read the file; the download is started by the click itself.
const OBJECT_URL_MILLIS = 30_000;

/** A plain file name: no folders, no leading dot. */
function checkedName(name: string): string {
  if (!/^[\w-][\w .-]*$/.test(name) || name.length > 100) throw new Error(`Not a file name: ${JSON.stringify(name)}`);
  return name;
}

function download(name: string, mimeType: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_MILLIS);
}

async function share(name: string, text: string): Promise<void> {
  const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
  try {
    await Share.share({ title: name, files: [uri], dialogTitle: name });
  } catch (error) {
    // Closing the share sheet is the user's choice, not a failure.
    if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
  }
}

/**
 * Saves `text` as the file `name` (a browser download) or offers it to the apps of the device (native
 * share sheet, from a copy in the app's cache). Rejects when the file cannot be written or shared.
 */
export async function saveOrShareFile(name: string, mimeType: string, text: string): Promise<void> {
  const fileName = checkedName(name);
  if (nativePlatform()) await share(fileName, text);
  else download(fileName, mimeType, text);
}
