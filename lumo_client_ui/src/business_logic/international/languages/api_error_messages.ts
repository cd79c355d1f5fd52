/** Classroom-service error codes that have a message of their own in every language. */
export const API_ERROR_CODES = [
  0, 161, 999, 1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 9999, 10001, 10004, 10006,
  10007, 10100, 10101, 10102, 10103, 10200, 10201, 10202, 10203, 10204, 10205, 10206, 10300, 10301,
  10302, 10303, 10304, 10305, 10306, 10307, 10308, 10309, 10310, 10311, 10312, 10313, 10314, 10315,
  10316, 10317, 10318, 10319, 10320, 10321, 10322, 10323, 10401, 10402, 10501, 10502, 10600, 10601,
  10602, 10603, 10604, 10605, 10606, 10607, 10608, 10609, 10610, 10611, 10612, 10613, 10614, 10615,
  10616, 10617, 10618, 10619, 10620, 10621, 10622, 10623, 10624, 10625, 10626, 10627, 10628, 10629,
  10630, 10631, 10632, 10700, 10701,
] as const;

export type ApiErrorCode = (typeof API_ERROR_CODES)[number];

/** One language's service error messages, with its text for any other code. */
export interface ApiErrorMessages {
  readonly unknown: string;
  readonly byCode: Readonly<Record<ApiErrorCode, string>>;
}

const known: ReadonlySet<number> = new Set(API_ERROR_CODES);

function isApiErrorCode(code: number): code is ApiErrorCode {
  return known.has(code);
}

export function apiErrorText(messages: ApiErrorMessages, code: number | undefined): string {
  return code !== undefined && isApiErrorCode(code) ? messages.byCode[code] : messages.unknown;
}
