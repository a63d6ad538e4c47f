/*
 * Runs the tracker map screen by wiring together pieces that each hold their own state: chooser,
 * controls, follow-up, fence, phone, tutorial, panel and clock. Several of them receive the
 * component itself and reach one another through its getters and methods. On entry the old layers
 * are removed, the pieces are rebuilt and the profiles are read; the profile chosen then sets off
 * the tracker's first read and the fence load. One MapView, provided by the component, outlives
 * the visits and is destroyed with it.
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
import { Application } from '../application';
import { ApplicationCtrl } from '../application-ctrl';
import { Logger } from '../util/logging/logger';
import { Device, DeviceId } from '../device/device';
import { DeviceService } from '../device/device-service';
import { MapService } from './map-service';
import { Profile } from '../profile/profile';
import { screenParams } from '../screen-params';
import { DialogService } from '../templates/dialog-service';
import { Geocoder } from '../platform/geocoder';
import { LatLng, LeafletMapView, MapView, MarkerLabel } from '../platform/map-view';
import { NetworkStatus } from '../platform/network-status';
import { PhonePosition } from '../platform/phone-position';
import { isBuilt } from '../screen-map';
import { SessionStartReader } from '../session-start/session-start-reader';
import { CommandPanel } from './command-panel';
import { CommandPanelView } from './command-panel-view';
import { StartFromPipe } from './start-from.pipe';
import { ReachVar } from './reach-var.directive';
import { RoundIconButton } from '../templates/round-icon-button';
import { failureText } from '../util/logging/failure-text';
import { LatestOnly, Round } from '../util/screens/latest-only';
import { lastKnownLabel } from './last-known-label';
import { MapControls } from './map-controls';
import { PROFILES_PER_PAGE, ProfileChooser } from './profile-chooser';
import { FenceLayer } from './layers/fence-layer';
import { PhoneLayer } from './layers/phone-layer';
import { TrackerFollowUp } from './layers/tracker-follow-up';
import { TUTORIAL_SLIDES, TutorialLayer } from './layers/tutorial-layer';
import { ORIGIN } from './layers/map-layer';
import { ReportClock } from './layers/report-clock';
import { ReportAge, reportAge } from './report-age';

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
    ReachVar,
  ],
  providers: [{ provide: MapView, useClass: LeafletMapView }],
})
export class MapCtrl implements OnDestroy {
  private readonly app = inject(Application);
  protected readonly shell = inject(ApplicationCtrl);
  private readonly reader = inject(SessionStartReader);
  private readonly mapService = inject(MapService);
  private readonly deviceService = inject(DeviceService);
  private readonly dialogs = inject(DialogService);
  private readonly mapView = inject(MapView);
  private readonly geocoder = inject(Geocoder);
  private readonly phonePosition = inject(PhonePosition);
  private readonly network = inject(NetworkStatus);
  private readonly zone = inject(NgZone);
  private readonly translate = inject(TranslateService);
  private readonly logger: Logger = this.app.getLogger('MapCtrl');
  /**
   * Read again on each visit by loadProfiles, which looks for a serial here.
   */
  private readonly params = screenParams('app.map');

  @ViewChild('mapHost') mapHost?: ElementRef<HTMLElement>;

  // Each visit makes its pieces anew: a fresh model, an unlocked panel, the road map.
  chooser = new ProfileChooser();
  /**
   * The field initialisers from here on use the injected fields above, so those must stay declared
   * first.
   */
  controls = new MapControls(this.mapView);
  followUp = this.newFollowUp();
  fence = this.newFence();
  phone = this.newPhone();
  tutorial = new TutorialLayer(this.app);
  panel = this.newPanel();
  clock = this.newClock();

  showProfileDetail = false;
  networkStatus = '';
  /** The profiles were read and none has a tracker: the screen offers to activate one. */
  noTrackers = false;
  /** The map's tiles could not be fetched; said once, under the header. */
  tilesMissing = false;

  /** One round a visit: answers meant for an earlier visit are dropped. */
  private readonly visits = new LatestOnly();

  protected readonly perPage = PROFILES_PER_PAGE;
  protected readonly slides = TUTORIAL_SLIDES;
  protected readonly placeholder = 'assets/map/profile-placeholder.svg';
  /**
   * Decided once at construction; activateTracker does nothing when that screen is not built.
   */
  protected readonly canActivate = isBuilt('activateSimCard');

  constructor() {
    // Registers the icons under their names, so that ion-icon can draw them by name without
    // fetching a file.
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
    // Registered once, because the map view lives as long as the component. The map is created
    // outside Angular's zone, so the callback comes back in for the screen to show the change.
    this.mapView.onTilesFailed(() => this.zone.run(() => (this.tilesMissing = true)));
  }

  // ---- lifecycle

  async ionViewWillEnter(): Promise<void> {
    this.logger.debug('beforeEnter start ...');
    // Must come before resetModel: that replaces the fields, and the old pieces could then no
    // longer be reached to be removed.
    this.removeLayers();
    this.resetModel();
    // The round starts before the first await, so entering again while the tutorial is being added
    // already makes this visit an old one.
    const visit = this.visits.start();
    await this.tutorial.add();
    // Neither this nor loadProfiles is awaited: they run side by side, and each catches and logs
    // its own failures.
    this.readNetworkStatus(visit);
    this.loadProfiles(visit);
    this.phone.add();
    this.logger.debug('beforeEnter end');
  }

  ionViewDidEnter(): void {
    if (this.mapHost) {
      // Leaflet listens to many pointer and move events; created outside the zone, it does not set
      // off change detection for each of them.
      this.zone.runOutsideAngular(() => {
        this.mapView.create(this.mapHost!.nativeElement);
        // Leaflet remembers its container's size, so it is measured again now that the page is
        // laid out. This matters on a return visit, when the size may have changed in between.
        this.mapView.invalidateSize();
      });
    }
    // The follow-up made by resetModel for this visit, not the one the previous visit used.
    this.followUp.startPolling();
  }

  ionViewDidLeave(): void {
    // Only the layers go; the map view itself stays for the next visit and is destroyed in
    // ngOnDestroy.
    this.removeLayers();
  }

  ngOnDestroy(): void {
    // Ends the round first, then removes the layers while the map view they were given still
    // exists.
    this.visits.stop();
    this.removeLayers();
    this.mapView.destroy();
  }

  /** A fresh model: every piece made anew, the view back at 0, 0 on the road map. */
  resetModel(): void {
    this.chooser = new ProfileChooser();
    this.controls = new MapControls(this.mapView);
    this.followUp = this.newFollowUp();
    this.fence = this.newFence();
    this.phone = this.newPhone();
    this.tutorial = new TutorialLayer(this.app);
    this.panel = this.newPanel();
    this.clock = this.newClock();
    this.showProfileDetail = false;
    this.networkStatus = '';
    this.noTrackers = false;
    this.tilesMissing = false;
    // Runs once all the pieces are new, since they reach each other through this component's
    // fields. The tutorial and the phone are not added here but by ionViewWillEnter.
    this.controls.reset();
    this.fence.add();
    this.followUp.add();
    this.clock.add();
  }

  private removeLayers(): void {
    // Chooser, controls and panel are missing from the list because they are simply replaced, with
    // no removal step.
    for (const layer of [this.followUp, this.phone, this.fence, this.tutorial, this.clock]) layer.remove();
  }

  private newFollowUp(): TrackerFollowUp {
    return new TrackerFollowUp(this, {
      app: this.app,
      events: this.mapService,
      start: this.reader,
      // The time and the language are taken when the label is asked for, not when the follow-up is
      // built.
      lastKnownLabel: (at) =>
        lastKnownLabel(at, Date.now(), (key, params) => this.translate.instant(key, params) as string),
      geocoder: this.geocoder,
      view: this.mapView,
      logger: this.logger,
      label: (device) => this.markerLabel(device),
    });
  }

  private newClock(): ReportClock {
    // Looks up followUp at each tick, so the field may be filled or replaced after the clock is
    // made. Redrawing keeps the age in the marker's label current between reads.
    return new ReportClock(() => this.followUp.drawMarker());
  }

  private newFence(): FenceLayer {
    return new FenceLayer(this, { devices: this.deviceService, view: this.mapView, logger: this.logger });
  }

  private newPhone(): PhoneLayer {
    return new PhoneLayer(this, {
      phone: this.phonePosition,
      view: this.mapView,
      // Lets the layer apply its results inside Angular's zone, so that the screen shows them.
      inScreen: (work) => this.zone.run(work),
    });
  }

  private newPanel(): CommandPanel {
    return new CommandPanel(this, {
      app: this.app,
      devices: this.deviceService,
      dialogs: this.dialogs,
      text: (key) => this.translate.instant(key) as string,
      log: (text) => this.logger.log(text),
    });
  }

  // ---- what the pieces ask of the screen

  get selectedProfile(): Profile | null {
    // Goes through the current chooser on each call, so a piece holding this component sees the
    // present selection without keeping a copy.
    return this.chooser.selectedProfile;
  }

  get selectedDevice(): Device | null {
    return this.chooser.selectedDevice;
  }

  /**
   * The fence owns the radius; this pair passes it through so that there is only one value to keep
   * right.
   */
  get geofenceRadius(): number {
    return this.fence.radius;
  }

  set geofenceRadius(radius: number) {
    this.fence.radius = radius;
  }

  get centredOnTracker(): boolean {
    return this.controls.centredOnTracker;
  }

  get trackerPosition(): LatLng | null {
    return this.followUp.position;
  }

  centreOnTracker(p: LatLng): void {
    this.controls.centreOnTracker(p);
  }

  trackerMoved(): void {
    this.phone.measure();
  }

  phoneAnswered(p: LatLng): void {
    this.controls.centreOnPhoneAnswer(p);
  }

  /**
   * Called without arguments it shows the overlay; pass overlay false for a quiet refresh.
   */
  refreshAndCentre({ overlay = true }: { overlay?: boolean } = {}): void {
    void this.followUp.refresh({ overlay, centre: true });
  }

  drawFence(radius: number, centre?: LatLng): void {
    this.fence.draw(radius, centre);
  }

  // ---- how old the last reports are

  /**
   * Measured against the page's clock, moved on every 30 s. Only the followed tracker's record is read
   * anew (every 10 s): the others keep what the profiles said when they were read, too old to tell.
   */
  protected ageOf(device: Device | null | undefined): ReportAge | null {
    // No upload interval is passed, so the default of 600 s applies: a tracker counts as silent
    // once its report is more than 3 x 600 s, or 30 minutes, old.
    return device ? reportAge(device, this.clock.now) : null;
  }

  /**
   * The text beside the tracker's marker, such as the profile's name, a colon and the report's
   * age; null when the time stamp cannot be read.
   */
  private markerLabel(device: Device): MarkerLabel | null {
    const age = this.ageOf(device);
    if (!age) return null;
    // The fallback covers both a device that no profile carries and a profile whose name is empty.
    const name = this.chooser.profileOf(device.id)?.name || (this.translate.instant('map.unnamed-profile') as string);
    const text = `${name}: ${this.translate.instant(age.key, age.params) as string}`;
    return age.silent ? { text, mark: 'out-of-touch' } : { text };
  }

  // ---- profiles

  private async loadProfiles(visit: Round): Promise<void> {
    // At the start of a session its reads answer; a read already answered needs no overlay.
    const read = this.reader.profiles();
    const overlay = !read.answered;
    // Takes the overlay down only if this call put it up.
    const hide = () => void (overlay && this.app.hideLoading());
    if (overlay) this.app.showLoading();
    try {
      const envelope = await read.answer;
      // A newer visit has its own chooser by now, so this answer must not fill it; the overlay
      // still has to come down.
      if (!visit.isLatest()) return hide();
      this.chooser.setProfiles(envelope.result ?? []);
      // The tracker asked for by its serial (an alert's), with its details open; else the first.
      const serial = this.params.get('serial');
      // A serial that matches no profile gives null, so the first profile is followed with its
      // details closed.
      const asked = serial ? this.chooser.profileWithSerial(serial) : null;
      // setProfiles has dropped the profiles without a tracker, so nothing here means that none
      // has one.
      const first = asked ?? this.chooser.profiles[0];
      if (!first) {
        this.noTrackers = true;
        return hide();
      }
      this.chooser.select(first);
      this.chooser.showPageOf(first);
      this.showProfileDetail = asked !== null;
      // The overlay stays up through the first read, which hides it: one overlay, not two in a row.
      void this.followUp.firstRead({ overlayUp: overlay });
      void this.fence.load();
    } catch (e) {
      // noTrackers stays false: a failed read does not tell whether the user has trackers.
      hide();
      this.logger.log(`Error: ${failureText(e)}`);
    }
  }

  /** Follows the profile's tracker: its position centred, its details open, its fence drawn. */
  setSelectedProfile(profile: Profile): void {
    // Selecting comes first, so that selectedProfile and selectedDevice already give the new
    // tracker when the refresh and the fence load start.
    this.chooser.select(profile);
    void this.followUp.refresh({ overlay: true, centre: true });
    this.showProfileDetail = true;
    void this.fence.load();
  }

  /** Follows the tracker `deviceId` if one of the user's profiles carries it; false when none does. */
  selectTracker(deviceId: DeviceId): boolean {
    // Ids are compared as text, so 11 and '11' find the same tracker. When none matches, the
    // selection stays as it was.
    const profile = this.chooser.profileOf(deviceId);
    if (profile) this.setSelectedProfile(profile);
    return !!profile;
  }

  hideProfileDetail(): void {
    this.showProfileDetail = false;
  }

  profileConfig(): void {
    const profile = this.chooser.selectedProfile;
    if (profile) this.app.gotoPage('app.profileConfig', { profile });
  }

  activateTracker(): void {
    if (this.canActivate) void this.app.gotoPage('activateSimCard');
  }

  private async readNetworkStatus(visit: Round): Promise<void> {
    try {
      const type = await this.network.connectionType();
      // Written only for the visit that asked, as resetModel has cleared the text for a newer one.
      if (visit.isLatest()) this.networkStatus = type;
    } catch (e) {
      this.logger.log(`Error: ${failureText(e)}`);
    }
  }

  // ---- the map's buttons

  centerMap(): void {
    this.controls.centerShow = false;
    this.refreshAndCentre();
  }

  centerMyLocation(): void {
    this.controls.centerShow = false;
    // Without a position from the phone yet, the view goes to ORIGIN.
    this.controls.centreOn(this.phone.position ?? ORIGIN);
  }

  // ---- tutorial slides

  protected onTutorialScroll(strip: HTMLElement): void {
    // The nearest slide: with a strip 375 wide, a scroll of 560 gives 1 and one of 570 gives 2.
    // The minimum of 1 avoids dividing by zero while the strip has no width.
    const index = Math.round(strip.scrollLeft / Math.max(1, strip.clientWidth));
    // Scroll events come in bursts, so the layer is told only when the index differs from the one
    // it holds.
    if (`slide-help-${index}` !== this.tutorial.tutorialSlideIndex) this.tutorial.tutorialSlideChanged(index);
  }

  protected gotoSlide(strip: HTMLElement, index: number): void {
    // Only scrolls; the current index is left for onTutorialScroll to update.
    strip.scrollTo({ left: index * strip.clientWidth, behavior: 'smooth' });
  }

  // ---- details panel drag

  private dragStartY: number | null = null;

  protected detailDragStart(event: PointerEvent): void {
    this.dragStartY = event.clientY;
  }

  protected detailDragEnd(event: PointerEvent): void {
    // Closes on a downward drag of more than 40 pixels: from 300 to 341 closes, 340 does not, and
    // upward drags give a negative difference. An end without a start is ignored.
    if (this.dragStartY !== null && event.clientY - this.dragStartY > 40) this.hideProfileDetail();
    this.dragStartY = null;
  }
}
