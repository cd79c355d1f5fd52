import { type StringObs, StringEnum } from '../../business_logic/international';

// The engine codes the classroom has a text for; every other code gets the generic text.
// -5 is not among them, although the language tables hold a text under its key.
const ERROR_CODES = [
  0, -1, -2, -3, -4, -6, -7, -8, -1301, -1302, -1303, -1304, -1305, -1306, -1308, -1309, -1314,
  -1315, -1316, -1317, -1319, -1320, -1321, -1322, -1323, -1327, -1328, -1330, -1331, -1332, -1333,
  -2304, -3301, -3307, -3308, -3316, -3317, -3318, -3319, -3320, -3321, -3322, -3323, -3324, -3326,
  -3327, -3328, -3330, -3333, -3334, -3335, -3336, -3340, -4001, -4002, -4003, -4004, -4005, -4006,
  -4007, -4008, -4009, -7001, -100006, -100013, -100018, -102015, -102016,
];
const WARNING_CODES = [
  1103, 1104, 1107, 1108, 1109, 1110, 1111, 1112, 1113, 1114, 1115, 1116, 1117, 1118, 1201, 1202,
  1203, 1204, 1205, 1206, 1207, 1208, 2008, 2101, 2102, 2106, 2108, 2109, 2110, 6001, 6006, 6007,
  7001, 7002, 8001, 8002, 8003, 8004,
];

function table(codes: readonly number[], keyName: (code: number) => string) {
  return new Map(
    codes.map((code) => {
      const key = StringEnum.fromName(keyName(code));
      if (!key) throw new Error(`no message key for media code ${code}`);
      return [code, key] as const;
    }),
  );
}

const errorKeys = table(ERROR_CODES, (code) =>
  code === 0 ? 'vornError0' : `vornErrorMinus${-code}`,
);
const warningKeys = table(WARNING_CODES, (code) => `vornWarning${code}`);

/** Media engine error and warning codes as texts in the current language. */
export class VornErrorCodeMessage {
  static getMessage(code: number, strings: StringObs): string {
    const key = VornErrorCodeMessage._getErrorCodeEnum(code);
    return key ? strings.getString(key) : strings.getString(StringEnum.vornError, [String(code)]);
  }

  static getWarningMessage(code: number, strings: StringObs): string {
    const key = VornErrorCodeMessage._getWarningCodeEnum(code);
    return key ? strings.getString(key) : strings.getString(StringEnum.vornWarning, [String(code)]);
  }

  static _getErrorCodeEnum(code: number): StringEnum | undefined {
    return errorKeys.get(code);
  }

  static _getWarningCodeEnum(code: number): StringEnum | undefined {
    return warningKeys.get(code);
  }
}
