// Page script of the large upload benchmark, run in the demo host's frame: a file of the
// application's documents goes to the loopback object storage through the upload wrapper and
// the demo host's object-storage plug-in, or by bare signed PUTs of the same parts.
import { bytesToHex } from '@noble/hashes/utils.js';
import { BinaryMessenger, MessagePortTransport, installDefaultMessenger } from '@platform/channels';
import { getFileSystem } from '@platform/runtime';
import { TBukko, TGetBukkoTokenResult } from 'lumo_client_ui';
import { storageHeaders } from './storage_headers';

export interface LargeUploadWindow {
  largeUpload: {
    /** Writes the file of `size` bytes in chunks. */
    writeFile(size: number): Promise<void>;
    /** Takes a storage credential for the uploads. */
    prepare(): Promise<void>;
    /** Milliseconds of one upload of the file through the wrapper and the host's plug-in. */
    viaPlugin(): Promise<number>;
    /** Milliseconds of bare signed PUTs of the file's 1 MiB parts and the completion. */
    bare(): Promise<number>;
  };
}

const FILE = 'documents/courseware/large.bin';
const PART = 1024 * 1024;
const CHUNK = 16 * PART;

const hostPort = (window as unknown as { hostPort: MessagePort }).hostPort;
installDefaultMessenger(new BinaryMessenger(new MessagePortTransport(hostPort)));

let token: TGetBukkoTokenResult | undefined;
const target = () => {
  if (!token) throw new Error('not prepared');
  return { token, bucket: `${token.bucketName}-${token.appId}`, key: `${token.path}large.bin` };
};

const upload: LargeUploadWindow['largeUpload'] = {
  async writeFile(size) {
    const files = getFileSystem();
    await files.mkdirp('documents/courseware');
    await files.writeBytes(FILE, new Uint8Array(0));
    const chunk = Uint8Array.from({ length: CHUNK }, (_, i) => i % 251);
    for (let done = 0; done < size; done += CHUNK) {
      await files.append(FILE, chunk.subarray(0, Math.min(CHUNK, size - done)));
    }
  },
  async prepare() {
    const reply = await fetch('/v1/document/getBukkoToken?token=tok_teacher', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ school_id: 1001, duration: 900 }),
    });
    token = TGetBukkoTokenResult.fromJson((await reply.json()) as Record<string, unknown>);
    await TBukko.instance.setBukkoTokenResult(token);
  },
  viaPlugin() {
    const { bucket, key } = target();
    const started = performance.now();
    return new Promise<number>((resolve, reject) => {
      TBukko.instance
        .uploadFile({
          bucket,
          cosPath: key,
          region: 'local-1',
          specifiedContentType: '',
          srcPath: FILE,
          onSuccess: () => resolve(performance.now() - started),
          onFailure: (client, service) =>
            reject(new Error(`upload failed: ${String(client)} ${String(service)}`)),
        })
        .catch(reject);
    });
  },
  async bare() {
    const { token: t, bucket, key } = target();
    const file = await getFileSystem().readBlob(FILE);
    const started = performance.now();
    const headers = storageHeaders(t, bucket, key);
    const uploadId = bytesToHex(crypto.getRandomValues(new Uint8Array(12)));
    const url = `/bukko/${bucket}/${key}?uploadId=${uploadId}`;
    for (let offset = 0, part = 1; offset < file.size; offset += PART, part++) {
      const body = file.slice(offset, offset + PART);
      const res = await fetch(`${url}&partNumber=${part}`, { method: 'PUT', headers, body });
      if (!res.ok) throw new Error(`the storage refused part ${part}: ${res.status}`);
      await res.arrayBuffer();
    }
    const done = await fetch(`${url}&complete=1`, { method: 'PUT', headers, body: '' });
    if (!done.ok) throw new Error(`the storage refused the parts: ${done.status}`);
    await done.arrayBuffer();
    return performance.now() - started;
  },
};

Object.assign(window, { largeUpload: upload });
