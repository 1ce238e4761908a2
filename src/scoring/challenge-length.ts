// How long a challenge match can be; the setup offers these and starts on the default.
export const COUNTS = [3, 5, 10] as const;
export const DEFAULT_COUNT = 5;
