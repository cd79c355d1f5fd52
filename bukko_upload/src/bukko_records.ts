/**
 * The records exchanged with the host's object-storage plug-in. Each travels as its fields in a
 * fixed order; the plug-in owns the meaning of the fields this module only fills with fixed
 * values.
 */

type Int = number | bigint | null;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const int = (value: unknown): Int =>
  typeof value === 'number' || typeof value === 'bigint' ? value : null;

function fieldsOf(value: unknown, count: number, record: string): unknown[] {
  if (!Array.isArray(value) || value.length !== count) {
    throw new TypeError(`${record} needs a list of ${count} fields`);
  }
  return value;
}

/** The default service's configuration: the region, and fixed switches at 3 and 7. */
export class BukkoXmlServiceConfig {
  static readonly FIELD_COUNT = 15;

  constructor(readonly fields: readonly unknown[]) {
    fieldsOf(fields, BukkoXmlServiceConfig.FIELD_COUNT, 'BukkoXmlServiceConfig');
  }

  static forRegion(region: string): BukkoXmlServiceConfig {
    const fields: unknown[] = new Array<unknown>(BukkoXmlServiceConfig.FIELD_COUNT).fill(null);
    fields[0] = region;
    fields[3] = true;
    fields[7] = true;
    return new BukkoXmlServiceConfig(fields);
  }

  get region(): string | null {
    return text(this.fields[0]);
  }

  toList(): unknown[] {
    return [...this.fields];
  }

  static fromList(value: unknown): BukkoXmlServiceConfig {
    return new BukkoXmlServiceConfig(value as readonly unknown[]);
  }
}

/** The transfer manager's configuration; uploads above `multipartThreshold` go in parts. */
export class TransferConfig {
  constructor(
    readonly flag0: boolean | null,
    readonly flag1: boolean | null,
    readonly multipartThreshold: Int,
    readonly partSize: Int,
  ) {}

  /** 2 MiB and 1 MiB. */
  static readonly DEFAULT = new TransferConfig(false, true, 2_097_152, 1_048_576);

  toList(): unknown[] {
    return [this.flag0, this.flag1, this.multipartThreshold, this.partSize];
  }

  static fromList(value: unknown): TransferConfig {
    const [a, b, c, d] = fieldsOf(value, 4, 'TransferConfig');
    return new TransferConfig(
      typeof a === 'boolean' ? a : null,
      typeof b === 'boolean' ? b : null,
      int(c),
      int(d),
    );
  }
}

/** Temporary credentials of one upload. Their text form shows none of the secrets. */
export class SessionNuvexCredentials {
  constructor(
    readonly tmpSecretId: string,
    readonly tmpSecretKey: string,
    readonly sessionToken: string,
    readonly startTime: Int,
    /** Seconds since the epoch. */
    readonly expiredTime: number | bigint,
  ) {}

  toList(): unknown[] {
    return [
      this.tmpSecretId,
      this.tmpSecretKey,
      this.sessionToken,
      this.startTime,
      this.expiredTime,
    ];
  }

  static fromList(value: unknown): SessionNuvexCredentials {
    const [id, key, token, start, expiry] = fieldsOf(value, 5, 'SessionNuvexCredentials');
    const expiredTime = int(expiry);
    if (typeof id !== 'string' || typeof key !== 'string' || typeof token !== 'string') {
      throw new TypeError('SessionNuvexCredentials needs three texts');
    }
    if (expiredTime === null) throw new TypeError('SessionNuvexCredentials needs an expiry');
    return new SessionNuvexCredentials(id, key, token, int(start), expiredTime);
  }

  toString(): string {
    return `SessionNuvexCredentials(expiredTime: ${this.expiredTime})`;
  }

  toJSON(): string {
    return this.toString();
  }
}

export class STSCredentialScope {
  constructor(
    readonly action: string,
    readonly region: string,
    readonly bucket: string | null,
    readonly prefix: string | null,
  ) {}

  toList(): unknown[] {
    return [this.action, this.region, this.bucket, this.prefix];
  }

  static fromList(value: unknown): STSCredentialScope {
    const [action, region, bucket, prefix] = fieldsOf(value, 4, 'STSCredentialScope');
    return new STSCredentialScope(
      text(action) ?? '',
      text(region) ?? '',
      text(bucket),
      text(prefix),
    );
  }
}

export class CallbackResultError {
  constructor(
    readonly code: string | null,
    readonly message: string | null,
  ) {}

  toList(): unknown[] {
    return [this.code, this.message];
  }

  static fromList(value: unknown): CallbackResultError {
    const [code, message] = fieldsOf(value, 2, 'CallbackResultError');
    return new CallbackResultError(text(code), text(message));
  }
}

/** Nested in a result as its bare field list. */
export class CallbackResult {
  constructor(
    readonly code: Int,
    readonly callbackBody: string | null,
    readonly error: CallbackResultError | null,
  ) {}

  toList(): unknown[] {
    return [this.code, this.callbackBody, this.error?.toList() ?? null];
  }

  static fromList(value: unknown): CallbackResult {
    const [code, body, error] = fieldsOf(value, 3, 'CallbackResult');
    return new CallbackResult(
      int(code),
      text(body),
      error === null ? null : CallbackResultError.fromList(error),
    );
  }
}

/** A failure on the module's side of the transfer (file, network, cancel). */
export class BukkoXmlClientException {
  constructor(
    readonly errorCode: Int,
    readonly message: string | null,
    readonly details: string | null,
  ) {}

  toList(): unknown[] {
    return [this.errorCode, this.message, this.details];
  }

  static fromList(value: unknown): BukkoXmlClientException {
    const [code, message, details] = fieldsOf(value, 3, 'BukkoXmlClientException');
    return new BukkoXmlClientException(int(code), text(message), text(details));
  }

  toString(): string {
    return `BukkoXmlClientException(errorCode: ${this.errorCode}, message: ${this.message}, details: ${this.details})`;
  }
}

/** A refusal by the storage service. */
export class BukkoXmlServiceException {
  constructor(
    readonly statusCode: Int,
    readonly field1: string | null,
    readonly requestId: string | null,
    readonly errorCode: string | null,
    readonly errorMessage: string | null,
    readonly field5: string | null,
    readonly details: string | null,
  ) {}

  toList(): unknown[] {
    return [
      this.statusCode,
      this.field1,
      this.requestId,
      this.errorCode,
      this.errorMessage,
      this.field5,
      this.details,
    ];
  }

  static fromList(value: unknown): BukkoXmlServiceException {
    const [status, f1, requestId, code, message, f5, details] = fieldsOf(
      value,
      7,
      'BukkoXmlServiceException',
    );
    return new BukkoXmlServiceException(
      int(status),
      text(f1),
      text(requestId),
      text(code),
      text(message),
      text(f5),
      text(details),
    );
  }

  toString(): string {
    return `BukkoXmlServiceException(statusCode: ${this.statusCode}, requestId: ${this.requestId}, errorCode: ${this.errorCode}, errorMessage: ${this.errorMessage}, details: ${this.details})`;
  }
}

export class BukkoXmlResult {
  constructor(
    readonly eTag: string | null,
    /** The address of the uploaded object. */
    readonly accessUrl: string | null,
    readonly callbackResult: CallbackResult | null,
  ) {}

  toList(): unknown[] {
    return [this.eTag, this.accessUrl, this.callbackResult?.toList() ?? null];
  }

  static fromList(value: unknown): BukkoXmlResult {
    const [eTag, url, callback] = fieldsOf(value, 3, 'BukkoXmlResult');
    return new BukkoXmlResult(
      text(eTag),
      text(url),
      callback === null ? null : CallbackResult.fromList(callback),
    );
  }
}

/** A log record of the plug-in; its fields are the plug-in's. */
export class LogEntity {
  constructor(readonly fields: readonly unknown[]) {}

  toList(): unknown[] {
    return [...this.fields];
  }

  static fromList(value: unknown): LogEntity {
    if (!Array.isArray(value)) throw new TypeError('LogEntity needs a list of fields');
    return new LogEntity(value);
  }
}

export const TRANSFER_STATES = [
  'CONSTRAINED',
  'WAITING',
  'IN_PROGRESS',
  'PAUSED',
  'RESUMED_WAITING',
  'COMPLETED',
  'CANCELED',
  'FAILED',
  'UNKNOWN',
] as const;
export type TransferState = (typeof TRANSFER_STATES)[number];

/** A state by its name; an unknown name is "UNKNOWN". */
export function transferStateOf(name: unknown): TransferState {
  return (TRANSFER_STATES as readonly unknown[]).includes(name)
    ? (name as TransferState)
    : 'UNKNOWN';
}
