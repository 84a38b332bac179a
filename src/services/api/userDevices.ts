import { request } from '../request';
import type { TenantContext } from '../TenantStore';

/** The body of a device registration. */
export interface DeviceRegistration {
  os: 'android';
  firebaseToken: string;
  reference: string;
}

/** The devices that receive the employee's push messages. */
export const UserDevices = {
  /** Registers at `tenant` (the primary one when null); a failure gives false. */
  add: (body: DeviceRegistration, tenant: TenantContext | null) =>
    request({
      method: 'POST',
      url: '/api/user_devices/add',
      body,
      tenantContext: tenant,
      catchFail: false,
    }),
};
