/*
 * Asks the Capacitor network plugin anew on every call. Nothing is remembered or watched, so a
 * caller has to ask again to notice a change.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The phone's current connection type ("wifi", "cellular", "none", "unknown"). */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNetworkStatus() })
export abstract class NetworkStatus {
  abstract connectionType(): Promise<string>;
}

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  async connectionType(): Promise<string> {
    const status = await Network.getStatus();
    return status.connectionType;
  }
}
