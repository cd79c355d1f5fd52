// The platform the engine runs for: the module page plays the phone platform's path only.
export const VornPlatform = {
  isAndroid: true,
  isIOS: false,
  isMacOS: false,
  isWindows: false,
  isOhos: false,
} as const;
