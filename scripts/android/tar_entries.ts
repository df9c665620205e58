// The files of a gzipped tar archive, read in memory (the archives here are a few
// kilobytes): enough of the ustar format for regular files.
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';

const block = 512;

/** Each regular file of the archive by its path inside it ("./" dropped). */
export function tarEntries(archivePath: string): Map<string, Buffer> {
  const data = gunzipSync(readFileSync(archivePath));
  const files = new Map<string, Buffer>();
  for (let offset = 0; offset + block <= data.length; ) {
    const header = data.subarray(offset, offset + block);
    if (header.every((byte) => byte === 0)) break;
    const field = (start: number, length: number) => header.subarray(start, start + length).toString('utf8').replace(/\0.*$/s, '');
    const prefix = field(345, 155);
    const name = (prefix ? `${prefix}/` : '') + field(0, 100);
    const size = parseInt(field(124, 12).trim() || '0', 8);
    const type = field(156, 1);
    const start = offset + block;
    if (type === '0' || type === '') files.set(name.replace(/^\.\//, ''), Buffer.from(data.subarray(start, start + size)));
    offset = start + Math.ceil(size / block) * block;
  }
  return files;
}
