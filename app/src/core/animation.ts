/** Whether animations run on the native animation driver: always so in the native app. */
export const canUseNativeDriver = true;
