/**
 * The log service's own record of its topic and access key. The module is configured with
 * the same values, as a client of the real service would be.
 */
export const logServiceSettings = {
  topicId: '9b2f4c1e-6a3d-4e8b-b7f0-2d5c8a1e4f63',
  accessKeyId: 'LMAKq7Wc2Rk9Tn4Vb8Xz3Lp6Hd1Fs5Gm0Jy2',
  accessKeySecret: 'Z4mQ8vR2tK6wN1pB9xC3yH7jL5dF0sGa',
} as const;
