import { Injectable, inject } from '@angular/core';
import { Envelope } from '../util/service-call/envelope';
import { ServiceCall } from '../util/service-call/service-call';
import { Device, DeviceData, DeviceId } from './device';

/** A body with the tracker's identifier only. */
export interface DeviceIdBody {
  deviceId: DeviceId;
}

/** The tracker's quick fence as "DeviceGeofence/Get" answers it; empty when it has none. */
export interface Geofence {
  radius: number;
  latitude: number;
  longitude: number;
}

/**
 * Every tracker request: reading and linking trackers and the commands that change how they work.
 * Each operation sends one request; bodies come from the tracker record's body operations.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly service = inject(ServiceCall);

  getAll(): Promise<Envelope<DeviceData[]>> {
    return this.service.call('Device/GetAll');
  }

  getBySerial(body: { serial: string }): Promise<Envelope<DeviceData>> {
    return this.service.call('Device/GetBySerial', body);
  }

  getCurrentConfig(body: DeviceIdBody): Promise<Envelope> {
    return this.service.call('DeviceProfile/GetCurrentConfig', body);
  }

  getStatus(body: DeviceIdBody): Promise<Envelope> {
    return this.service.call('DeviceProfile/GetStatus', body);
  }

  getGeofence(body: DeviceIdBody): Promise<Envelope<Geofence | null>> {
    return this.service.call('DeviceGeofence/Get', body);
  }

  factoryReset(body: DeviceIdBody): Promise<Envelope> {
    return this.service.call('DeviceProfile/FactoryReset', body);
  }

  fullConfig(body: ReturnType<Device['getFullConfigModel']>): Promise<Envelope> {
    return this.service.call('DeviceProfile/FullConfig', body);
  }

  remoteRestart(body: DeviceIdBody): Promise<Envelope> {
    return this.service.call('DeviceProfile/RemoteRestart', body);
  }

  remoteShutdown(body: DeviceIdBody): Promise<Envelope> {
    return this.service.call('DeviceProfile/RemoteShutdown', body);
  }

  setSosTurnOff(body: DeviceIdBody): Promise<Envelope> {
    return this.service.call('SosAlarm/TurnOff', body);
  }

  /** The whole tracker record, its `pin` holding the tag's code. */
  setPin(device: Device): Promise<Envelope> {
    return this.service.call('Device/SetPin', device);
  }

  setUserByImei(body: { imei: string }): Promise<Envelope<DeviceData>> {
    return this.service.call('Device/SetUserByImei', body);
  }

  setUserBySerial(body: { serial: string }): Promise<Envelope> {
    return this.service.call('Device/SetUserBySerial', body);
  }

  /** The three profile links send the whole tracker record, `currentProfile` holding the profile. */
  setPetProfile(device: Device): Promise<Envelope> {
    return this.service.call('Device/SetPetProfile', device);
  }

  setPersonProfile(device: Device): Promise<Envelope> {
    return this.service.call('Device/SetPersonProfile', device);
  }

  setObjectProfile(device: Device): Promise<Envelope> {
    return this.service.call('Device/SetObjectProfile', device);
  }

  setUploadTime(body: ReturnType<Device['getUploadTimeModel']>): Promise<Envelope> {
    return this.service.call('DeviceProfile/SetUploadTime', body);
  }

  setGeofenceTurnOn(body: ReturnType<Device['getGeofenceTurnOnModel']>): Promise<Envelope> {
    return this.service.call('DeviceGeofence/TurnOn', body);
  }

  setGeofenceTurnOff(body: DeviceIdBody): Promise<Envelope> {
    return this.service.call('DeviceGeofence/TurnOff', body);
  }

  setAsParkedVehicle(body: DeviceIdBody): Promise<Envelope> {
    return this.service.call('DeviceProfile/SetAsParkedVehicle', body);
  }

  disablePowerButtonTurnOn(deviceId: DeviceId): Promise<Envelope> {
    return this.service.call('DisablePowerButton/TurnOn', { deviceId });
  }

  disablePowerButtonTurnOff(deviceId: DeviceId): Promise<Envelope> {
    return this.service.call('DisablePowerButton/TurnOff', { deviceId });
  }

  setOverspeedTurnOn(body: ReturnType<Device['getOverspeedOnModel']>): Promise<Envelope> {
    return this.service.call('OverspeedAlarm/TurnOn', body);
  }

  setOverspeedTurnOff(body: DeviceIdBody): Promise<Envelope> {
    return this.service.call('OverspeedAlarm/TurnOff', body);
  }

  /** Fall alarm with a sensitivity from 1 to 5. */
  setFallDownTurnOn(deviceId: DeviceId, sensitivity: number | string): Promise<Envelope> {
    return this.service.call('FallDownAlarm/TurnOn', { deviceId, sensitivity });
  }

  setFallDownTurnOff(deviceId: DeviceId): Promise<Envelope> {
    return this.service.call('FallDownAlarm/TurnOff', { deviceId });
  }

  /** Default working configuration of a pet's tracker. */
  setAsDog(body: DeviceIdBody): Promise<Envelope> {
    return this.service.call('DeviceProfile/SetAsDog', body);
  }

  /** Default working configuration of a person's tracker. */
  setAsChild(body: DeviceIdBody): Promise<Envelope> {
    return this.service.call('DeviceProfile/SetAsChild', body);
  }

  /** Default working configuration of an object's tracker. */
  setAsVehicle(body: DeviceIdBody): Promise<Envelope> {
    return this.service.call('DeviceProfile/SetAsVehicle', body);
  }
}
