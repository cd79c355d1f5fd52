import { describe, expect, it } from 'vitest';
import vectors from '../../../test_vectors/object_storage.json';
import { isSafeKey, uploadSignature } from './bukko_plugin';

// The same table checks the object storage, the other side of this wire.
describe('the upload as the storage takes it', () => {
  it.each(vectors.keys)('takes $key as a key: $safe', ({ key, safe }) => {
    expect(isSafeKey(key)).toBe(safe);
  });

  it.each(vectors.signatures)(
    'signs $key in $bucket',
    ({ secretKey, bucket, key, expiredTime, signature }) => {
      expect(uploadSignature(secretKey, bucket, key, expiredTime)).toBe(signature);
    },
  );
});
