import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** Facts about the phone itself. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDeviceInfo() })
export abstract class DeviceInfo {
  /** The platform name: "Android", "iOS", or the operating system's name elsewhere ("windows", "mac", …). */
  abstract platformName(): Promise<string>;
}

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  async platformName(): Promise<string> {
    const info = await Device.getInfo();
    if (info.platform === 'android') return 'Android';
    if (info.platform === 'ios') return 'iOS';
    return info.operatingSystem;
  }
}
