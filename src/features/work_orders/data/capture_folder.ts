// The folder of a work order's captures: one path segment directly under
// "captures/". Work-order ids come from the server, so an id such as "../x" or
// "a/b" must not reach another folder; nothing reads a folder by id (the
// pusher reads each file's stored path), so an encoded name is as good.

export const capturesFolder = 'captures';
export const unfiledFolder = 'unfiled';

/** Longer names fail on common file systems (255 bytes), so they are replaced by a digest. */
export const longestFolderName = 200;

const plainSegment = /^[A-Za-z0-9._-]+$/;
/** "~" is encoded in every other name, so a digest's name never equals one of them. */
const digestPrefix = '~sha256-';

/**
 * A plain id unchanged; any other with every character but letters, digits, "-" and "_"
 * percent-encoded; a name longer than `longestFolderName` as the SHA-256 of the id's UTF-8 bytes.
 */
export async function captureFolderName(workOrderId: string | null): Promise<string> {
  if (workOrderId === null) return unfiledFolder;
  const name = encodedName(workOrderId);
  return name.length <= longestFolderName ? name : `${digestPrefix}${await sha256Hex(workOrderId)}`;
}

function encodedName(workOrderId: string): string {
  if (plainSegment.test(workOrderId) && workOrderId !== '.' && workOrderId !== '..') return workOrderId;
  let encoded = '';
  for (const byte of new TextEncoder().encode(workOrderId)) {
    const char = String.fromCharCode(byte);
    encoded += /[A-Za-z0-9_-]/.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The capture folder below `documentsDirectory`; fails unless it lies directly under "captures/". */
export async function captureFolderPath(documentsDirectory: string, workOrderId: string | null): Promise<string> {
  const root = `${documentsDirectory}/${capturesFolder}`;
  const folder = `${root}/${await captureFolderName(workOrderId)}`;
  if (parentOf(resolved(folder)) !== resolved(root)) throw new Error(`The capture folder ${JSON.stringify(folder)} is not directly under ${root}`);
  return folder;
}

/** The path with "." and ".." segments resolved and empty segments dropped. */
function resolved(path: string): string {
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

function parentOf(path: string): string {
  return path.slice(0, Math.max(path.lastIndexOf('/'), 0)) || '/';
}
