/*
 * Keeps one selected profile and draws the map around its tracker: an answered event becomes a
 * marker, a distance and an address, while the fence arrives through a read of its own. Reads
 * overlap, so late answers are filtered in two ways: by visit round for what belongs to one entry
 * of the screen, and by comparing the selected device for what belongs to one tracker. Entering
 * resets the state and starts the reads; once entered, the map is attached to its host element and
 * the timer starts. Leaving stops the timer and the position watch.
 */
import { Component, ElementRef, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { SlicePipe } from '@angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  briefcaseOutline,
  calendarOutline,
  carSportOutline,
  cellularOutline,
  chevronDown,
  close,
  cubeOutline,
  hardwareChipOutline,
  manOutline,
  pawOutline,
  peopleOutline,
  personOutline,
  pricetagOutline,
  radioOutline,
  settingsOutline,
  navigateOutline,
  ellipsisHorizontal,
  happyOutline,
} from 'ionicons/icons';
import { MapType } from '../../config/map-settings';
import { Application } from '../application';
import { Logger } from '../util/logging/logger';
import { Device } from '../device/device';
import { DeviceService } from '../device/device-service';
import { MapService, isGpsEvent } from './map-service';
import { Profile } from '../profile/profile';
import { ProfileService } from '../profile/profile-service';
import { RECENT_READ_MS } from '../util/service-call/service-call';
import { DialogService } from '../templates/dialog-service';
import { Geocoder } from '../platform/geocoder';
import { LatLng, LeafletMapView, MapView } from '../platform/map-view';
import { NetworkStatus } from '../platform/network-status';
import { PhonePosition } from '../platform/phone-position';
import { CommandPanel } from './command-panel';
import { CommandPanelView } from './command-panel-view';
import { distanceText } from './distance-text';
import { trackerIcon } from './marker-icon';
import { StartFromPipe } from './start-from.pipe';
import { RoundIconButton } from '../templates/round-icon-button';
import { failureText } from '../util/logging/failure-text';
import { LatestOnly, Round } from '../util/screens/latest-only';

export const POLL_INTERVAL_MS = 10_000;
export const PROFILES_PER_PAGE = 3;
/**
 * The order is the order in which toggleMapSattelite() steps through the types, with hybrid
 * wrapping round to roadmap.
 */
export const MAP_TYPES: MapType[] = ['roadmap', 'satellite', 'terrain', 'hybrid'];
export const TUTORIAL_SLIDES = [0, 1, 2, 3, 4];

const ORIGIN: LatLng = { latitude: 0, longitude: 0 };
/**
 * Each setMarker() call for the phone or the tracker must reuse its own number, as that is how the
 * two markers are told apart.
 */
const PHONE_MARKER = 0;
const TRACKER_MARKER = 1;

/** Kind icons of the details panel, by the profile's category. */
const KIND_ICONS: Record<string, string> = {
  'lk-cachorro': 'paw-outline',
  'lk-gato': 'paw-outline',
  'lk-campo': 'paw-outline',
  'lk-crianca': 'happy-outline',
  'lk-adulto': 'person-outline',
  'lk-idoso': 'man-outline',
  'lk-veiculo': 'car-sport-outline',
  'lk-bagagem': 'briefcase-outline',
  'lk-outros': 'cube-outline',
};

/**
 * The map: where the selected tracker is, its details, the phone's own position, and the
 * command panel. Rebuilt and reloaded on every visit; polls the tracker every 10 seconds.
 */
@Component({
  selector: 'app-map',
  templateUrl: './map-ctrl.html',
  styleUrl: './map-ctrl.css',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonIcon,
    SlicePipe,
    TranslatePipe,
    StartFromPipe,
    CommandPanelView,
    RoundIconButton,
  ],
  providers: [{ provide: MapView, useClass: LeafletMapView }],
})
export class MapCtrl implements OnDestroy {
  private readonly app = inject(Application);
  private readonly profileService = inject(ProfileService);
  private readonly mapService = inject(MapService);
  private readonly deviceService = inject(DeviceService);
  private readonly dialogs = inject(DialogService);
  private readonly mapView = inject(MapView);
  private readonly geocoder = inject(Geocoder);
  private readonly phone = inject(PhonePosition);
  private readonly network = inject(NetworkStatus);
  private readonly zone = inject(NgZone);
  private readonly translate = inject(TranslateService);
  private readonly logger: Logger = this.app.getLogger('MapCtrl');

  @ViewChild('mapHost') mapHost?: ElementRef<HTMLElement>;

  profiles: Profile[] = [];
  profilesPage = 0;
  selectedProfile: Profile | null = null;
  profileCssClassType: string | null = null;
  showProfileDetail = false;
  zoom = 15;
  geofenceRadius = 0;
  address = '';
  distance = '';
  networkStatus = '';
  showTutorial = false;
  tutorialSlideIndex = 'slide-help-0';
  centerShow = false;
  /**
   * Initializers run from top to bottom, so this must stay below the injected fields: newPanel()
   * reads app, deviceService and dialogs at once.
   */
  panel = this.newPanel();

  /** The map view holds centre, markers and circle; the screen keeps only what it reasons with. */
  private mapType: MapType = 'roadmap';
  /** null until the phone reports a position (its marker then still stands at 0, 0). */
  private phonePosition: LatLng | null = null;
  /** null until the tracker marker has been placed. */
  private trackerPosition: LatLng | null = null;

  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * A promise because the id arrives later than the request; it resolves to '' when the watch
   * could not be started.
   */
  private watchId: Promise<string> | null = null;
  /** One round a visit: answers meant for an earlier visit are dropped. */
  private readonly visits = new LatestOnly();

  protected readonly perPage = PROFILES_PER_PAGE;
  protected readonly slides = TUTORIAL_SLIDES;
  protected readonly placeholder = 'assets/map/profile-placeholder.svg';

  constructor() {
    // The names in KIND_ICONS refer to icons registered here: carSportOutline answers to
    // 'car-sport-outline'. A new kind needs its icon in both places.
    addIcons({
      briefcaseOutline,
      calendarOutline,
      carSportOutline,
      cellularOutline,
      chevronDown,
      close,
      cubeOutline,
      hardwareChipOutline,
      manOutline,
      pawOutline,
      peopleOutline,
      personOutline,
      pricetagOutline,
      radioOutline,
      settingsOutline,
      navigateOutline,
      ellipsisHorizontal,
      happyOutline,
    });
  }

  // ---- lifecycle

  async ionViewWillEnter(): Promise<void> {
    this.logger.debug('beforeEnter start ...');
    // Must come before startLocationTracking(), which overwrites watchId and would lose the handle
    // needed to clear an earlier watch.
    this.stopWork();
    this.resetModel();
    // No await separates the reset from the new round, so no earlier answer can land between them.
    const visit = this.visits.start();
    this.showTutorial = !(await this.app.tutorialRead());
    // These three run side by side without being awaited, and each deals with its own failures.
    this.readNetworkStatus(visit);
    this.loadProfiles(visit);
    this.startLocationTracking(visit);
    this.logger.debug('beforeEnter end');
  }

  ionViewDidEnter(): void {
    if (this.mapHost) {
      // Map listeners and timers registered outside Angular's zone do not set off change detection
      // on each pan or move. The size is checked after creation because Leaflet remembers the
      // container size it first measured.
      this.zone.runOutsideAngular(() => {
        this.mapView.create(this.mapHost!.nativeElement);
        this.mapView.invalidateSize();
      });
    }
    this.startPolling();
  }

  ionViewDidLeave(): void {
    this.stopWork();
  }

  ngOnDestroy(): void {
    // The round ends before the map view is destroyed, so that answers guarded by the visit no
    // longer reach it.
    this.visits.stop();
    this.stopWork();
    this.mapView.destroy();
  }

  // ---- the model

  resetModel(): void {
    this.profiles = [];
    this.profilesPage = 0;
    this.selectedProfile = null;
    this.profileCssClassType = null;
    this.showProfileDetail = false;
    this.zoom = 15;
    this.mapType = 'roadmap';
    this.phonePosition = null;
    this.trackerPosition = null;
    this.geofenceRadius = 0;
    this.address = '';
    this.distance = '';
    this.networkStatus = '';
    this.showTutorial = false;
    this.tutorialSlideIndex = 'slide-help-0';
    this.centerShow = false;
    this.panel = this.newPanel();
    // On a first visit these calls run before ionViewDidEnter() creates the map, so the map view
    // has to accept them without a host element.
    this.mapView.setMapType(this.mapType);
    this.mapView.setView(ORIGIN, this.zoom);
    this.mapView.setCircle(null);
    this.mapView.setMarker(PHONE_MARKER, ORIGIN, 'phone');
    this.mapView.setMarker(TRACKER_MARKER, ORIGIN, null);
  }

  private newPanel(): CommandPanel {
    return new CommandPanel(this, {
      app: this.app,
      devices: this.deviceService,
      dialogs: this.dialogs,
      // Looked up at each call rather than once, so the panel gets the text of the language then
      // in use.
      text: (key) => this.translate.instant(key) as string,
      log: (text) => this.logger.log(text),
    });
  }

  /**
   * An empty id counts as no tracker, which leaves callers a single null check. The device object
   * itself is returned, not a copy, because callers compare it with === after an await.
   */
  get selectedDevice(): Device | null {
    const device = this.selectedProfile?.currentDevice ?? null;
    return device && device.id !== '' ? device : null;
  }

  /**
   * Seven profiles at three a page give 3 pages; an empty list gives 0.
   */
  get pageCount(): number {
    return Math.ceil(this.profiles.length / PROFILES_PER_PAGE);
  }

  // ---- profiles

  private async loadProfiles(visit: Round): Promise<void> {
    // Right after a log-in, the reads that it started answer; those already answered need no overlay.
    const overlay = !this.profileService.hasRecentAnswer(RECENT_READ_MS);
    // Does nothing unless this load raised the overlay, so every early return can call it without
    // hiding one raised elsewhere.
    const hide = () => void (overlay && this.app.hideLoading());
    if (overlay) this.app.showLoading();
    try {
      const envelope = await this.profileService.getAll({ recentMs: RECENT_READ_MS });
      if (!visit.isLatest()) return hide();
      // A null result becomes an empty list. Profiles without a device are left out, which the
      // read of currentDevice below relies on.
      this.profiles = (envelope.result ?? []).filter((p: Profile) => p.hasDevice());
      if (this.profiles.length === 0) return hide();
      this.selectProfile(this.profiles[0]);
      // The overlay stays up through the first refresh, which hides it: one overlay, not two in a row.
      const waitForEvent =
        overlay || !this.mapService.hasRecentEvent(this.profiles[0].currentDevice!.id, RECENT_READ_MS);
      // Position and fence load side by side. The recentMs window lets this first read use an
      // event that was answered shortly before.
      void this.refreshLastEvent({ overlay: waitForEvent, centre: true, recentMs: RECENT_READ_MS });
      void this.loadGeofence();
    } catch (e) {
      hide();
      this.logger.log(`Error: ${failureText(e)}`);
    }
  }

  /**
   * Sets the profile and its class together, because kindIcon() chooses by the class and not by
   * the profile.
   */
  private selectProfile(profile: Profile): void {
    this.selectedProfile = profile;
    this.profileCssClassType = profile.getCssClassType();
  }

  setSelectedProfile(profile: Profile): void {
    // The selection has to change first: both reads below pick up selectedDevice as soon as they
    // are called.
    this.selectProfile(profile);
    void this.refreshLastEvent({ overlay: true, centre: true });
    this.showProfileDetail = true;
    void this.loadGeofence();
  }

  nextProfilesPage(): void {
    const pages = this.pageCount;
    // With 3 pages the index runs 0, 1, 2, 0. The check for zero pages avoids a remainder by zero,
    // which would be NaN.
    this.profilesPage = pages > 0 ? (this.profilesPage + 1) % pages : 0;
  }

  hideProfileDetail(): void {
    this.showProfileDetail = false;
  }

  profileConfig(): void {
    if (!this.selectedProfile) return;
    this.app.gotoPage('app.profileConfig', { profile: this.selectedProfile });
  }

  kindIcon(): string {
    // A category outside the table, or no profile at all, falls back to the paw.
    return KIND_ICONS[this.profileCssClassType ?? ''] ?? 'paw-outline';
  }

  // ---- tracker position

  /** Reads the selected tracker's last event; only the still-selected tracker moves the marker. */
  async refreshLastEvent(options: { overlay: boolean; centre: boolean; recentMs?: number }): Promise<void> {
    const { overlay: withOverlay, centre, recentMs } = options;
    // Held across the await, so the answer is matched with the tracker it was asked for, even if
    // another is selected meanwhile.
    const device = this.selectedDevice;
    if (!device) return;
    if (withOverlay) this.app.showLoading();
    try {
      const envelope = await this.mapService.getLastEvent(device.id, { recentMs });
      if (withOverlay) this.app.hideLoading();
      const event = envelope.result;
      // An answer without a GPS event leaves the marker, distance and address as they were.
      if (!isGpsEvent(event)) return;
      // Stored even when the selection has moved on, since the event belongs to this device either
      // way.
      device.setGpsEvent(event);
      if (this.selectedDevice === device) this.placeTrackerMarker(device, centre);
    } catch (e) {
      if (withOverlay) this.app.hideLoading();
      this.logger.log(`Error: ${failureText(e)}`);
    }
  }

  refreshAndCentre(): void {
    void this.refreshLastEvent({ overlay: true, centre: true });
  }

  private placeTrackerMarker(device: Device, centre: boolean): void {
    const position = { latitude: device.latitude ?? 0, longitude: device.longitude ?? 0 };
    if (centre) this.centreOn(position);
    // Must be set before updateDistance(), which gives up while either position is null.
    this.trackerPosition = position;
    this.mapView.setMarker(TRACKER_MARKER, position, trackerIcon(device));
    this.updateDistance();
    void this.lookUpAddress(device, position);
  }

  private async lookUpAddress(device: Device, position: LatLng): Promise<void> {
    try {
      const answer = await this.geocoder.reverse(position.latitude, position.longitude);
      if (answer.status !== 'OK') {
        console.log(`Geocoder found no address: ${answer.status}`);
        return;
      }
      // A single result is treated as not found; with two or more, the first one supplies the
      // text.
      if (answer.results.length < 2) {
        console.log('Address not found.');
        return;
      }
      // The lookup may outlast a change of tracker, and its address must not then appear under the
      // new one.
      if (this.selectedDevice === device) this.address = answer.results[0].formatted_address;
    } catch (e) {
      console.log(`Geocoder found no address: ${failureText(e)}`);
    }
  }

  // ---- fence

  async loadGeofence(): Promise<void> {
    // The old circle goes before the read starts, so the previous tracker's fence does not stay on
    // the map while the new one loads.
    this.drawFence(0);
    const device = this.selectedDevice;
    if (!device) return;
    try {
      const envelope = await this.deviceService.getGeofence(device.getGeofenceModel());
      if (this.selectedDevice !== device) return;
      const fence = envelope.result as { radius?: number; latitude?: number; longitude?: number } | null;
      // Number() accepts a radius given as text, so '200' becomes 200. A missing radius becomes
      // NaN, which fails the comparison and counts as no fence.
      if (fence && Number(fence.radius) > 0) {
        const radius = Number(fence.radius);
        this.drawFence(radius, { latitude: Number(fence.latitude), longitude: Number(fence.longitude) });
        this.geofenceRadius = radius;
      } else {
        this.geofenceRadius = 0;
      }
    } catch (e) {
      this.logger.log(`Error: ${failureText(e)}`);
    }
  }

  /** One circle at most; no centre means around the selected tracker. Radius 0 removes it. */
  drawFence(radius: number, centre?: LatLng): void {
    // Written as a negation so that NaN also removes the circle; a test for radius <= 0 would let
    // it through.
    if (!(radius > 0)) {
      this.mapView.setCircle(null);
      return;
    }
    const device = this.selectedDevice;
    const at = centre ?? { latitude: device?.latitude ?? 0, longitude: device?.longitude ?? 0 };
    this.mapView.setCircle({ center: at, radius });
  }

  // ---- phone position

  private async readNetworkStatus(visit: Round): Promise<void> {
    try {
      const type = await this.network.connectionType();
      if (visit.isLatest()) this.networkStatus = type;
    } catch (e) {
      this.logger.log(`Error: ${failureText(e)}`);
    }
  }

  private startLocationTracking(visit: Round): void {
    this.watchId = this.phone
      .watch(
        (p) => this.zone.run(() => visit.isLatest() && this.movePhoneMarker(p)),
        () => undefined,
      )
      .catch(() => '');
    // A starting view until an answer comes. The phone's current position and the tracker's first
    // event both recentre the map, so the later of the two decides what is shown.
    this.centreOn(this.phonePosition ?? ORIGIN);
    this.phone.current().then(
      (p) => this.zone.run(() => visit.isLatest() && this.centreOn(p)),
      () => undefined,
    );
  }

  private movePhoneMarker(p: LatLng): void {
    this.phonePosition = { latitude: p.latitude, longitude: p.longitude };
    this.mapView.setMarker(PHONE_MARKER, this.phonePosition, 'phone');
    this.updateDistance();
  }

  /** Only between two known positions: a marker still waiting at 0, 0 measures nothing. */
  private updateDistance(): void {
    if (!this.phonePosition || !this.trackerPosition) return;
    this.distance = distanceText(this.mapView.distance(this.phonePosition, this.trackerPosition));
  }

  // ---- map controls

  private centreOn(p: LatLng): void {
    // Applies the stored zoom as well, so recentring keeps the level last set through setZoom().
    this.mapView.setView({ latitude: p.latitude, longitude: p.longitude }, this.zoom);
  }

  toggleMapSattelite(): void {
    const i = MAP_TYPES.indexOf(this.mapType);
    // From hybrid, index 3, the next is (3 + 1) % 4 = 0, roadmap. A type missing from the list
    // also leads to roadmap.
    this.mapType = i < 0 ? 'roadmap' : MAP_TYPES[(i + 1) % MAP_TYPES.length];
    this.mapView.setMapType(this.mapType);
  }

  toggleCenterButtons(): void {
    this.centerShow = !this.centerShow;
  }

  centerMap(): void {
    this.centerShow = false;
    void this.refreshLastEvent({ overlay: true, centre: true });
  }

  centerMyLocation(): void {
    this.centerShow = false;
    this.centreOn(this.phonePosition ?? ORIGIN);
  }

  zoomIn(): void {
    this.setZoom(this.zoom + 1);
  }

  zoomOut(): void {
    this.setZoom(this.zoom - 1);
  }

  private setZoom(zoom: number): void {
    // Keeps the level within 2 to 19: zooming in at 19 stays at 19.
    this.zoom = Math.min(19, Math.max(2, zoom));
    this.mapView.setZoom(this.zoom);
  }

  // ---- polling

  private startPolling(): void {
    // Clearing first keeps a single timer, even if the screen is entered twice without a leave
    // between.
    this.stopPolling();
    this.pollTimer = setInterval(() => {
      // Polls raise no overlay and do not recentre, so a map the user has moved stays where it was
      // put.
      if (this.profiles.length > 0) void this.refreshLastEvent({ overlay: false, centre: false });
    }, POLL_INTERVAL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private stopWork(): void {
    this.stopPolling();
    // The field is emptied before the wait, so a second call finds nothing to clear. A watch still
    // starting is cleared once its id arrives, and the '' of a failed one is skipped.
    const watch = this.watchId;
    this.watchId = null;
    if (watch) {
      void watch.then((id) => (id ? this.phone.clearWatch(id) : undefined)).catch(() => undefined);
    }
  }

  // ---- tutorial

  tutorialSlideChanged(index: number): void {
    this.tutorialSlideIndex = `slide-help-${index}`;
  }

  closeTutorial(): void {
    // Hides the tutorial at once without waiting for the flag to be stored; the next entry reads
    // that flag to decide whether to show it.
    this.showTutorial = false;
    void this.app.setTutorialRead(true);
  }

  protected onTutorialScroll(strip: HTMLElement): void {
    // Gives the nearest slide: scrolled 800 px at a width of 390, 2.05 rounds to 2. The minimum of
    // 1 avoids dividing by zero while the strip has no width.
    const index = Math.round(strip.scrollLeft / Math.max(1, strip.clientWidth));
    const name = `slide-help-${index}`;
    // Scroll events come many times per swipe, so the name changes only when another slide becomes
    // the nearest.
    if (name !== this.tutorialSlideIndex) this.tutorialSlideChanged(index);
  }

  protected gotoSlide(strip: HTMLElement, index: number): void {
    strip.scrollTo({ left: index * strip.clientWidth, behavior: 'smooth' });
  }

  // ---- details panel drag

  private dragStartY: number | null = null;

  protected detailDragStart(event: PointerEvent): void {
    this.dragStartY = event.clientY;
  }

  protected detailDragEnd(event: PointerEvent): void {
    // Only a downward drag of more than 40 px closes the panel: from 300 to 341 closes it, to 340
    // does not. A release without a recorded start is ignored.
    if (this.dragStartY !== null && event.clientY - this.dragStartY > 40) this.hideProfileDetail();
    this.dragStartY = null;
  }
}
