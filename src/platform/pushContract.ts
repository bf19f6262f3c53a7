export interface PushOptions {
  senderId: string;
  /** Called with the device token once the device is registered for push. */
  onRegister: (deviceToken: string) => void;
}

/** Sets up push: how notifications show, and the device's registration. */
export type ConfigurePush = (options: PushOptions) => void;
