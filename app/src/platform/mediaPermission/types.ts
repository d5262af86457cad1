export type MediaPermissionPort = {
  /** Asks for the microphone where the platform asks at run time; true when it may be used. */
  requestMicrophone: () => Promise<boolean>;
  /** Asks for the camera where the platform asks at run time; true when it may be used. */
  requestCamera: () => Promise<boolean>;
};
