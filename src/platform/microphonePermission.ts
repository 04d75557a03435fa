import { browserPermissionStatus, type PermissionPlatform, type PermissionStatus } from './permissions';

/**
 * The microphone permission through the Permissions API and `getUserMedia`, in the browser and in
 * the phone's WebView alike (the native shell turns the WebView's request into the system dialog).
 * A device without a microphone reports `provisional`, which no flow takes as a grant.
 */
export function webMicrophonePermission(): PermissionPlatform {
  let lastAnswer: PermissionStatus = 'denied';
  const status = async (): Promise<PermissionStatus> =>
    (await browserPermissionStatus('microphone')) ?? lastAnswer;
  return {
    status,
    async request() {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (media?.getUserMedia === undefined) return 'provisional';
      try {
        const stream = await media.getUserMedia({ audio: true });
        for (const track of stream.getTracks()) track.stop();
        lastAnswer = 'granted';
      } catch (error) {
        const name = (error as { name?: string }).name;
        if (name === 'NotFoundError' || name === 'NotReadableError') return 'provisional';
        lastAnswer = 'permanentlyDenied';
        // A dismissed dialog leaves the state at "prompt": the status then says denied, not for ever.
      }
      return status();
    },
  } satisfies PermissionPlatform;
}

/** The microphone permission of the platform the app runs on. */
export function createMicrophonePermission(): PermissionPlatform {
  return webMicrophonePermission();
}
