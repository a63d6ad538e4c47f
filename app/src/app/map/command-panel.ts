import type { Device } from '../device/device';
import type { DeviceService } from '../device/device-service';
import type { Profile } from '../profile/profile';
import { profileKindOf } from '../profile/profile';
import type { DialogService } from '../templates/dialog-service';
import type { DialogValues } from '../templates/dialog-values';
import type { LatLng } from '../platform/map-view';
import { PARKING_FENCE_RADIUS } from './command-choices';
import { BUSY_DIALOG, COMMAND_DIALOGS, CommandDialog, CommandName } from './command-dialogs';

/**
 * The overlay comes down after this time whether or not the request has been answered.
 */
export const COMMAND_OVERLAY_MS = 5_000;
export const CHOICE_HIGHLIGHT_MS = 20_000;
export const COMMAND_LOCK_MS = 120_000;
/**
 * Counted from the confirmation of a parking command, independently of the fence request's answer.
 */
export const SECOND_PARKING_REQUEST_MS = 5_000;

export type PanelTab = 'Commands' | 'Status';
/**
 * These words are the prefixes of the four `...OptionsShow` fields. `isOpen` and `setOpen` build
 * the field name from them, so a rename must touch both sides.
 */
type OptionList = 'geofence' | 'speed' | 'parking' | 'blockOff';

/** A line of the "Status" page: the locale key of its word, and the value shown below it. */
export interface StatusText {
  on: boolean;
  key: string;
  /**
   * Left out of the object altogether when there is nothing to show below the word.
   */
  detail?: string;
}

/** What the panel needs from the map screen it sits on. */
export interface CommandPanelHost {
  readonly selectedProfile: Profile | null;
  geofenceRadius: number;
  /** Last-event refresh of the selected tracker, with centring and (unless `overlay` is false) overlay. */
  refreshAndCentre(options?: { overlay?: boolean }): void;
  /** Draws the fence circle (radius 0 removes it). */
  drawFence(radius: number, centre?: LatLng): void;
}

/** The tracker requests the panel sends. */
export type TrackerCommands = Pick<
  DeviceService,
  | 'setSosTurnOff'
  | 'getCurrentConfig'
  | 'getStatus'
  | 'setUploadTime'
  | 'setGeofenceTurnOn'
  | 'setGeofenceTurnOff'
  | 'setOverspeedTurnOn'
  | 'setOverspeedTurnOff'
  | 'setAsParkedVehicle'
  | 'setAsDog'
  | 'setAsChild'
  | 'setAsVehicle'
  | 'disablePowerButtonTurnOn'
  | 'disablePowerButtonTurnOff'
>;

export interface CommandPanelServices {
  app: { showLoading(line?: string): unknown; hideLoading(): unknown };
  devices: TrackerCommands;
  dialogs: Pick<DialogService, 'confirm' | 'ok'>;
  /** The text of a locale key, for the dialogs. */
  text: (key: string) => string;
  log: (text: string) => void;
}

/**
 * The map's command panel: SOS and refresh buttons, the side panel with its option lists, and the
 * twelve tracker commands. Every confirmed command locks all eight controls for two minutes so that
 * commands do not pile up on the tracker. Its timers outlive the screen on purpose: the delayed
 * parking request must still reach the tracker after the user has left the map.
 */
export class CommandPanel {
  showSidePanel = false;
  selectedTab: PanelTab = 'Commands';

  /**
   * The eight enable flags move together through `setEnabled`; a new command needs its flag added
   * there too, or the lock will miss it.
   */
  sosButtonEnable = true;
  refreshButtonEnable = true;
  geofenceButtonEnable = true;
  speedButtonEnable = true;
  uploadTimeButtonEnable = true;
  parkingButtonEnable = true;
  blockOffButtonEnable = true;
  getStatusEnable = true;

  geofenceOptionsShow = false;
  speedOptionsShow = false;
  parkingOptionsShow = false;
  blockOffOptionsShow = false;
  /**
   * True while no option list is open; `toggleList` and `closeOptionLists` keep it in step with
   * the four flags above.
   */
  subtitleShow = true;

  /** The fence or speed choice tapped last, highlighted until confirmed or for 20 s. */
  highlightedFence: number | null = null;
  highlightedSpeed: number | null = null;
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  /** The command overlay's timer while it runs. */
  private overlayTimer: ReturnType<typeof setTimeout> | null = null;

  /** Values of the open dialog; the dialog reads this very object. */
  readonly dialog: DialogValues = { icon: '', title: '', message: '', okModal: () => true };

  constructor(
    private readonly host: CommandPanelHost,
    private readonly services: CommandPanelServices,
  ) {}

  /**
   * Looked up again on each read, so it follows the host's selection. Handlers copy it into a
   * local before opening a dialog, which keeps the command on the tracker that was tapped even if
   * the selection changes meanwhile.
   */
  get device(): Device | null {
    const device = this.host.selectedProfile?.currentDevice ?? null;
    return device && device.id !== '' ? device : null;
  }

  /**
   * The SOS button's red look and its message: while the tracker reports an SOS, also during the
   * command lock (a tap then answers with the busy dialog), so that an alarm is never shown as none.
   */
  get sosActive(): boolean {
    return !!this.device?.sos;
  }

  // ---- side panel and option lists

  toggleSidePanel(): void {
    this.showSidePanel = !this.showSidePanel;
    this.closeOptionLists();
  }

  selectTab(tab: PanelTab): void {
    this.selectedTab = tab;
  }

  toggleGeofenceOptions(): void {
    this.toggleList('geofence', this.geofenceButtonEnable);
  }

  toggleSpeedOptions(): void {
    this.toggleList('speed', this.speedButtonEnable);
  }

  toggleParkingOptions(): void {
    this.toggleList('parking', this.parkingButtonEnable);
  }

  toggleBlockOffOptions(): void {
    this.toggleList('blockOff', this.blockOffButtonEnable);
  }

  closeOptionLists(): void {
    this.geofenceOptionsShow = false;
    this.speedOptionsShow = false;
    this.parkingOptionsShow = false;
    this.blockOffOptionsShow = false;
    this.subtitleShow = true;
  }

  /**
   * Opening one list closes the other three, and a second tap on the open one just closes it.
   * While the control is locked the lists stay as they are and the busy dialog appears.
   */
  private toggleList(list: OptionList, enabled: boolean): void {
    if (!enabled) {
      this.openBusyDialog();
      return;
    }
    // Must be read before `closeOptionLists`, which resets the flag; otherwise a tap on an open
    // list would open it again.
    const wasOpen = this.isOpen(list);
    this.closeOptionLists();
    if (!wasOpen) {
      this.setOpen(list, true);
      this.subtitleShow = false;
    }
  }

  private isOpen(list: OptionList): boolean {
    // For example 'speed' reads `speedOptionsShow`.
    return this[`${list}OptionsShow`];
  }

  private setOpen(list: OptionList, open: boolean): void {
    this[`${list}OptionsShow`] = open;
  }

  // ---- status page

  get fenceStatus(): StatusText {
    const r = this.host.geofenceRadius;
    return r > 0 ? onOff(true, `${r}m`) : onOff(false);
  }

  get speedStatus(): StatusText {
    const limit = this.device?.speedLimit ?? 0;
    return limit > 0 ? onOff(true, `${limit} Km/h`) : onOff(false);
  }

  get parkingStatus(): StatusText {
    // Parking has no flag of its own here: it counts as on exactly while the fence radius equals
    // the parking radius.
    return onOff(this.host.geofenceRadius === PARKING_FENCE_RADIUS);
  }

  get buttonStatus(): StatusText {
    // An unknown lock state reads as unlocked.
    const locked = this.device?.powerButtonLocked ?? false;
    return { on: locked, key: locked ? 'command.status-locked' : 'command.status-unlocked' };
  }

  // ---- taps

  sosTap(): void {
    const device = this.device;
    if (!device?.sos) return;
    if (!this.sosButtonEnable) return this.openBusyDialog();
    this.confirm('sosOff', device, () => {
      this.overlay('sosOff');
      this.send('SosAlarm/TurnOff', this.services.devices.setSosTurnOff(device.getSosTurnOffModel()), () =>
        this.hideOverlay(),
      );
      this.finish();
    });
  }

  refreshTap(): void {
    if (!this.refreshButtonEnable) return this.openBusyDialog();
    this.simpleCommand('refresh', (d) => this.services.devices.getCurrentConfig(d.getCurrentConfigModel()));
  }

  trackingTap(): void {
    // Comes before the lock check, so the lists close even when the tap ends in the busy dialog.
    this.closeOptionLists();
    if (!this.uploadTimeButtonEnable) return this.openBusyDialog();
    this.simpleCommand('tracking', (d) => this.services.devices.setUploadTime(d.getUploadTimeModel('20')));
  }

  statusTap(): void {
    if (!this.getStatusEnable) return;
    this.simpleCommand('status', (d) => this.services.devices.getStatus(d.getStatusModel()));
  }

  /** A fence of `radius` metres around the tracker; 0 switches it off. */
  fenceChoice(radius: number): void {
    if (!this.geofenceButtonEnable) return;
    const device = this.device;
    if (!device) return;
    this.highlight('fence', radius);
    this.confirm(radius > 0 ? 'fenceOn' : 'fenceOff', device, () => {
      this.overlay(radius > 0 ? 'fenceOn' : 'fenceOff');
      this.sendFence(device, radius);
      this.closeOptionLists();
      this.clearHighlight();
      this.lock();
    });
  }

  /** An overspeed alarm above `limit` km/h; 0 switches it off. */
  speedChoice(limit: number): void {
    if (!this.speedButtonEnable) return;
    const device = this.device;
    if (!device) return;
    this.highlight('speed', limit);
    this.confirm(limit > 0 ? 'speedOn' : 'speedOff', device, () => {
      this.overlay(limit > 0 ? 'speedOn' : 'speedOff');
      const d = this.services.devices;
      if (limit > 0) this.send('OverspeedAlarm/TurnOn', d.setOverspeedTurnOn(device.getOverspeedOnModel(limit)));
      else this.send('OverspeedAlarm/TurnOff', d.setOverspeedTurnOff(device.getOverspeedOffModel()));
      this.closeOptionLists();
      device.speedLimit = limit;
      this.clearHighlight();
      this.lock();
    });
  }

  parkingChoice(on: boolean): void {
    if (!this.parkingButtonEnable) return;
    const device = this.device;
    const profile = this.host.selectedProfile;
    if (!device || !profile) return;
    this.confirm(on ? 'parkingOn' : 'parkingOff', device, () => {
      // The fence request goes out first; the working mode follows once the tracker has taken it.
      this.sendFence(device, on ? PARKING_FENCE_RADIUS : 0);
      this.overlay(on ? 'parkingOn' : 'parkingOff');
      setTimeout(() => this.sendParkingMode(device, profile, on), SECOND_PARKING_REQUEST_MS);
      this.closeOptionLists();
      this.lock();
    });
  }

  /** `on` locks the tracker's on/off button, off frees it again. */
  blockOffChoice(on: boolean): void {
    if (!this.blockOffButtonEnable) return;
    this.simpleCommand(on ? 'buttonLockOn' : 'buttonLockOff', (d) =>
      on ? this.services.devices.disablePowerButtonTurnOn(d.id) : this.services.devices.disablePowerButtonTurnOff(d.id),
    );
  }

  // ---- the common steps

  private simpleCommand(name: CommandName, request: (device: Device) => Promise<unknown>): void {
    const device = this.device;
    if (!device) return;
    this.confirm(name, device, () => {
      this.overlay(name);
      this.send(name, request(device));
      this.finish();
    });
  }

  private confirm(name: CommandName, device: Device, run: () => void): void {
    if (!device) return;
    this.setDialog(COMMAND_DIALOGS[name], () => {
      run();
      return true;
    });
    void this.services.dialogs.confirm(this.dialog);
  }

  private openBusyDialog(): void {
    this.setDialog(BUSY_DIALOG, () => true);
    void this.services.dialogs.ok(this.dialog);
  }

  private setDialog({ icon, title, message }: CommandDialog, okModal: () => boolean): void {
    const text = this.services.text;
    // Copies into the existing object instead of replacing it, so the reference the dialog holds
    // stays valid. The previous `okModal` is overwritten: the action of the latest dialog is the
    // one that runs.
    Object.assign(this.dialog, { icon, title: text(title), message: text(message), okModal });
  }

  /** The command's overlay, with a line saying what it does; it runs its full time for every command. */
  private overlay(name: CommandName): void {
    this.services.app.showLoading(this.services.text(`command.doing.${name}`));
    this.overlayTimer = setTimeout(() => this.hideOverlay(), COMMAND_OVERLAY_MS);
  }

  private hideOverlay(): void {
    if (this.overlayTimer) clearTimeout(this.overlayTimer);
    this.overlayTimer = null;
    this.services.app.hideLoading();
  }

  private finish(): void {
    this.closeOptionLists();
    this.lock();
  }

  /**
   * Starts on confirmation and runs its full time regardless of how the request ends.
   */
  private lock(): void {
    this.showSidePanel = false;
    this.setEnabled(false);
    setTimeout(() => this.setEnabled(true), COMMAND_LOCK_MS);
  }

  private setEnabled(on: boolean): void {
    this.sosButtonEnable = on;
    this.refreshButtonEnable = on;
    this.geofenceButtonEnable = on;
    this.speedButtonEnable = on;
    this.uploadTimeButtonEnable = on;
    this.parkingButtonEnable = on;
    this.blockOffButtonEnable = on;
    this.getStatusEnable = on;
  }

  private sendFence(device: Device, radius: number): void {
    const d = this.services.devices;
    const request =
      radius > 0
        ? d.setGeofenceTurnOn(device.getGeofenceTurnOnModel(radius))
        : d.setGeofenceTurnOff(device.getGeofenceTurnOffModel());
    const centre = { latitude: device.latitude ?? 0, longitude: device.longitude ?? 0 };
    request.then(
      () => {
        // A late answer must not draw this tracker's fence around another one.
        if (this.device !== device) return;
        // Under the command's overlay the refresh takes none of its own, which would end it early.
        this.host.refreshAndCentre({ overlay: !this.overlayTimer });
        this.host.drawFence(radius, centre);
        this.host.geofenceRadius = radius;
      },
      (e: unknown) =>
        this.services.log(`Error: ${radius > 0 ? 'DeviceGeofence/TurnOn' : 'DeviceGeofence/TurnOff'} ${String(e)}`),
    );
  }

  /**
   * Switching parking off has no request of its own; the tracker is put back into the mode that
   * fits its profile, for example `setAsDog` for a 'pet' profile.
   */
  private sendParkingMode(device: Device, profile: Profile, on: boolean): void {
    const d = this.services.devices;
    if (on) {
      this.send('DeviceProfile/SetAsParkedVehicle', d.setAsParkedVehicle(device.getAsParkedVehicleModel()));
      return;
    }
    switch (profileKindOf(profile.mode)) {
      case 'pet':
        this.send('DeviceProfile/SetAsDog', d.setAsDog(device.getAsDogModel()));
        break;
      case 'person':
        this.send('DeviceProfile/SetAsChild', d.setAsChild(device.getAsPersonModel()));
        break;
      case 'object':
        this.send('DeviceProfile/SetAsVehicle', d.setAsVehicle(device.getAsVehicleModel()));
        break;
    }
  }

  /** Command failures are not shown to the user; they are logged. */
  private send(what: string, request: Promise<unknown>, onFailure?: () => void): void {
    request.catch((e: unknown) => {
      onFailure?.();
      // Strings are logged as they are, since `JSON.stringify` would wrap them in quotes.
      this.services.log(`Error: ${what} ${typeof e === 'string' ? e : JSON.stringify(e)}`);
    });
  }

  /**
   * Restarts the 20 s with each tap and drops the highlight of the other list.
   */
  private highlight(list: 'fence' | 'speed', choice: number): void {
    if (this.highlightTimer) clearTimeout(this.highlightTimer);
    this.highlightedFence = list === 'fence' ? choice : null;
    this.highlightedSpeed = list === 'speed' ? choice : null;
    this.highlightTimer = setTimeout(() => this.clearHighlight(), CHOICE_HIGHLIGHT_MS);
  }

  private clearHighlight(): void {
    // Cancelling the timer keeps an old one from wiping a highlight set later.
    if (this.highlightTimer) clearTimeout(this.highlightTimer);
    this.highlightTimer = null;
    this.highlightedFence = null;
    this.highlightedSpeed = null;
  }
}

/**
 * For example `onOff(true, '500m')` gives a line with a detail, while `onOff(false)` gives one
 * without that property.
 */
function onOff(on: boolean, detail?: string): StatusText {
  return { on, key: on ? 'command.status-on' : 'command.status-off', ...(detail ? { detail } : {}) };
}
