import type { MediaPermissionPort } from './types';

/**
 * The browser's own answer: the device is opened once and closed again at once, which shows the
 * browser's question the first time and answers its remembered choice afterwards. A refusal, a
 * page without media devices (no secure origin) or a device that cannot be opened is a no.
 */
async function request(constraints: MediaStreamConstraints): Promise<boolean> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices?.getUserMedia) return false;
  try {
    const stream = await devices.getUserMedia(constraints);
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch (error) {
    console.info('the browser refused the device', constraints, error);
    return false;
  }
}

export const mediaPermission: MediaPermissionPort = {
  requestMicrophone: () => request({ audio: true }),
  requestCamera: () => request({ video: true }),
};

export type { MediaPermissionPort } from './types';
