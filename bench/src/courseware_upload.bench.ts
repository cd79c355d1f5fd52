/*
 * Measures a whole courseware upload through the client's wrapper and the host's plug-in, against
 * plain fetches that send the same bytes to the same storage key. The set-up gets a token from the
 * local services, puts the file in a memory file system and joins the module and host sides by an
 * in-memory transport. The default messenger is replaced for the whole benchmark, so the teardown
 * has to put it back.
 */
import {
  BinaryMessenger,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { MemoryFileSystem } from '@platform/runtime';
import { installBukkoPlugin } from '@stand_ins/host/bukko_plugin';
import { TBukko, TGetBukkoTokenResult } from 'lumo_client_ui';
import { defineBenchmark } from './benchmark';
import { servicesOrigin } from './bench_services';
import { storageHeaders } from './storage_headers';

const SIZE = 20 * 1024 * 1024;
/**
 * The file divides evenly into 20 parts of this size.
 */
const PART = 1024 * 1024;
const FILE = 'documents/courseware/bench.bin';

interface Input {
  origin: string;
  /** Puts back the messenger the set-up replaced. */
  restoreMessenger: () => void;
  token: TGetBukkoTokenResult;
  bucket: string;
  key: string;
  bytes: Uint8Array;
}

export default defineBenchmark<Input>({
  name: 'a 20 MB courseware upload through the upload wrapper, the plug-in and the storage, against bare fetches of the same parts',
  target: 1.3,
  async setup() {
    const { origin } = await servicesOrigin();
    const reply = await fetch(`${origin}/v1/document/getBukkoToken?token=tok_teacher`, {
      method: 'POST',
      body: JSON.stringify({ school_id: 1001, duration: 3600 }),
    });
    const token = TGetBukkoTokenResult.fromJson((await reply.json()) as Record<string, unknown>);
    // The pattern repeats every 251 bytes, which does not divide the part size, so no two parts
    // are alike: the first starts with 0, the second with 149.
    const bytes = Uint8Array.from({ length: SIZE }, (_, i) => i % 251);
    const files = new MemoryFileSystem();
    await files.mkdirp('documents/courseware');
    await files.writeBytes(FILE, bytes);
    const [moduleEnd, hostEnd] = createMemoryTransportPair();
    // The wrapper's side gets the default messenger and the plug-in below listens at the other end
    // of the pair, so both must come from the same pair.
    const restoreMessenger = installDefaultMessenger(new BinaryMessenger(moduleEnd));
    installBukkoPlugin(new BinaryMessenger(hostEnd), {
      origin,
      readBlob: (path) => files.readBlob(path),
      // Wrapped in a function because a browser's fetch fails when it is called as a method of
      // another object.
      fetch: (input, init) => fetch(input, init),
    });
    await TBukko.instance.setBukkoTokenResult(token);
    return {
      origin,
      restoreMessenger,
      token,
      bucket: `${token.bucketName}-${token.appId}`,
      // The same key each run: the storage keeps one object, not one per run.
      key: `${token.path}bench.bin`,
      bytes,
    };
  },
  teardown: ({ restoreMessenger }) => restoreMessenger(),
  baseline: {
    label: 'signed fetch PUTs of the 1 MiB parts and the completion',
    run: async ({ origin, token, bucket, key, bytes }) => {
      const headers = storageHeaders(token, bucket, key);
      const url = `${origin}/bukko/${bucket}/${key}?uploadId=0123456789abcdef`;
      // Part numbers start at 1, so the last round sends part 20 from offset 19 MiB. Each part is
      // awaited before the next is sent.
      for (let offset = 0, part = 1; offset < SIZE; offset += PART, part++) {
        // A view of the bytes, not a copy, so the baseline spends no time on copying here.
        const body = bytes.subarray(offset, offset + PART) as Uint8Array<ArrayBuffer>;
        const res = await fetch(`${url}&partNumber=${part}`, { method: 'PUT', headers, body });
        await res.arrayBuffer();
      }
      const done = await fetch(`${url}&complete=1`, { method: 'PUT', headers, body: '' });
      if (!done.ok) throw new Error(`the storage refused the parts: ${done.status}`);
      await done.arrayBuffer();
    },
  },
  subject: {
    label: 'TBukko.uploadFile of the file until its result',
    run: ({ bucket, key, token }) =>
      new Promise<void>((resolve, reject) => {
        // The callbacks decide when the run ends, not the promise of uploadFile. That promise is
        // watched only for a rejection, without which an error thrown before any callback would
        // leave the run waiting for ever.
        TBukko.instance
          .uploadFile({
            bucket,
            cosPath: key,
            region: token.region,
            specifiedContentType: '',
            srcPath: FILE,
            onSuccess: () => resolve(),
            onFailure: (client, service) =>
              reject(new Error(`upload failed: ${String(client)} ${String(service)}`)),
          })
          .catch(reject);
      }),
  },
});
