// What the platform tells of the device the app runs on.
export interface DeviceInformation {
  /** The maker's brand ("samsung", "Apple"); null where the platform does not tell. */
  brand: string | null;
  /** The model's name ("SM-G991B", "iPhone 15"); null where the platform does not tell. */
  modelName: string | null;
}

export interface DevicePlatform {
  /** The browser's comes from a user-agent parser that it loads on first use. */
  information(): DeviceInformation | Promise<DeviceInformation>;
  /** A new random identifier (a version 4 UUID). */
  randomId(): string;
}
