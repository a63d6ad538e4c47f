/*
 * Plays the lives of trackers against a clock that may run faster than real time. A tick takes the
 * owned trackers from the database, builds or reuses a runtime for each and replays in time order
 * whatever fell due since: the end of a restart, queued commands, scheduled reports. Most of that
 * ends in `report`, which moves the carrier up to the moment, builds the event, judges its alarms
 * against the previous state, stores it and then notifies. Calls from outside either queue a
 * command or first catch the tracker up and then report at once. The runtimes in memory are the
 * shared state; configuration and last event are written back to the device row, while queue,
 * motion and quiet times are lost with the runtime.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database.js';
import { deleteGeofence } from '../db/geofences.js';
import { NotificationType } from '../db/notifications.js';
import { notifyAlarm, type AlarmContext, type AlarmType } from './alarms.js';
import { advanceBattery, startBattery } from './battery.js';
import type { Clock } from './clock.js';
import { BOOT_MS, COMMAND_DELAY_MS, MAX_PENDING_COMMANDS, type FullConfig, type TrackerCommand } from './commands.js';
import { distanceMetres, moveBy, type LatLng } from './geodesy.js';
import { orderedEvent, parseState, type GpsEvent } from './gps-event.js';
import { buildEvent, countRealTimeReport, detectAlarms, type Alarm, type ReportOptions } from './report.js';
import type { DeviceInfo, Runtime } from './runtime.js';
import { advanceMotion, movementKindOf, startMotion, type MovementKind } from './movement.js';
import { Random } from './random.js';
import {
  clampInterval,
  currentInterval,
  DEFAULT_UPLOAD_INTERVAL,
  defaultConfig,
  PARKING_RADIUS,
  parseConfig,
  WORKING_MODES,
  type TrackerConfig,
} from './tracker-config.js';

export interface SimulatorOptions {
  clock: Clock;
  /** Same seed, same trackers' lives. */
  seed: number;
  /** GPS events kept per tracker; older ones are deleted. */
  historyCap: number;
  /** Real milliseconds between ticks once started. */
  tickMs: number;
  /**
   * Bounds in the clock's milliseconds, not real ones: at speed 10 a delay of 5000 is over after
   * half a real second.
   */
  commandDelayMs: readonly [number, number];
  /** The same automatic alarm of one tracker is raised at most once in this time. */
  alarmQuietMs: number;
  /** Reports one tracker may catch up in one tick; beyond that it skips ahead to now. */
  maxCatchUp: number;
}

export const defaultSimulatorOptions: Omit<SimulatorOptions, 'clock'> = {
  seed: 20260105,
  historyCap: 500,
  tickMs: 1000,
  commandDelayMs: COMMAND_DELAY_MS,
  alarmQuietMs: 10 * 60_000,
  maxCatchUp: 5000,
};

/**
 * Thrown after the catch-up, so a shutdown command that fell due in the meantime already counts.
 */
export class TrackerPoweredOffError extends Error {
  constructor() {
    super('O rastreador está desligado.');
  }
}

/**
 * The trackers of the catalogue that have an owner: they move, report at their upload interval,
 * act on commands a few seconds after they are sent and raise alarms as notifications.
 */
export class Simulator {
  readonly options: SimulatorOptions;
  /**
   * Filled on first use by `runtime`. While an entry exists, the config and state columns are not
   * read again and the next report writes the copy in memory over them, so a change made directly
   * in the database needs `forget` to be seen.
   */
  private readonly runtimes = new Map<number, Runtime>();
  private timer: NodeJS.Timeout | null = null;
  private readonly sql: Record<
    'claimed' | 'info' | 'row' | 'saveReport' | 'saveConfig' | 'insertEvent' | 'trimEvents',
    Statement
  >;

  constructor(
    private readonly db: Db,
    options: Partial<SimulatorOptions> & { clock: Clock },
  ) {
    this.options = { ...defaultSimulatorOptions, ...options };
    // `claimed` is plucked, so it yields bare ids instead of row objects. `info` uses a left join
    // so that a tracker without a profile still gives a row, with null name and mode.
    this.sql = {
      claimed: db.prepare('SELECT id FROM devices WHERE user_id IS NOT NULL').pluck(),
      info: db.prepare(
        `SELECT d.id, d.serial, d.user_id AS userId, d.firmware_version AS firmwareVersion,
                d.home_latitude AS homeLatitude, d.home_longitude AS homeLongitude, p.name AS profileName, p.mode AS mode
         FROM devices d LEFT JOIN profiles p ON p.id = d.profile_id WHERE d.id = ?`,
      ),
      row: db.prepare(
        `SELECT config, state, last_packet_received AS lastPacketReceived,
                home_latitude AS homeLatitude, home_longitude AS homeLongitude
         FROM devices WHERE id = ?`,
      ),
      saveReport: db.prepare('UPDATE devices SET state = ?, config = ?, last_packet_received = ? WHERE id = ?'),
      saveConfig: db.prepare('UPDATE devices SET config = ? WHERE id = ?'),
      insertEvent: db.prepare('INSERT INTO gps_events (device_id, timestamp, event) VALUES (?, ?, ?)'),
      trimEvents: db.prepare(
        `DELETE FROM gps_events WHERE device_id = ? AND id < (
           SELECT id FROM gps_events WHERE device_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
      ),
    };
  }

  get clock(): Clock {
    return this.options.clock;
  }

  start(): void {
    if (this.timer) return;
    // The period is real time while the clock may be scaled: with 1000 ms ticks at speed 60, one
    // tick covers about a simulated minute.
    this.timer = setInterval(() => this.tick(), this.options.tickMs);
    // Without this the timer alone would keep the process alive.
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Trackers the simulator currently keeps in memory. */
  get trackedCount(): number {
    return this.runtimes.size;
  }

  /** Drops every tracker's runtime state (after the data was reset). */
  forget(): void {
    this.runtimes.clear();
  }

  /** Brings every owned tracker up to the clock's time; returns how many reports were made. */
  tick(): number {
    // Read once, so that the trackers of one tick are all brought to the same moment.
    const now = this.clock.now();
    const claimed = this.sql.claimed.all() as number[];
    let reports = 0;
    // One transaction spares a commit per report; an exception from any tracker rolls back the
    // database writes of the whole tick.
    this.db.transaction(() => {
      const seen = new Set<number>();
      for (const id of claimed) {
        seen.add(id);
        const rt = this.runtime(id, now);
        if (rt) reports += this.catchUp(rt, now);
      }
      // A tracker that lost its owner goes, and its queued commands with it. Deleting from a Map
      // while iterating over its keys is allowed.
      for (const id of this.runtimes.keys()) if (!seen.has(id)) this.runtimes.delete(id);
    })();
    return reports;
  }

  /** Sends a command to the tracker; it acts on it after a short delay. False when there is no such tracker. */
  command(deviceId: number, command: TrackerCommand): boolean {
    const now = this.clock.now();
    const rt = this.runtime(deviceId, now);
    if (!rt) return false;
    const [lo, hi] = this.options.commandDelayMs;
    // Drawn from the tracker's own generator, so sending a command also shifts the random draws of
    // its later life.
    const dueAt = now + rt.rng.range(lo, hi);
    // Keeps the queue sorted by due time, which `nextDue` and `catchUp` rely on when they look at
    // the first entry alone. With commands due at 5000 and 9000, one due at 7000 goes in at index
    // 1; equal times keep the order of sending.
    const at = rt.pending.findIndex((p) => p.dueAt > dueAt);
    rt.pending.splice(at < 0 ? rt.pending.length : at, 0, { dueAt, command });
    while (rt.pending.length > MAX_PENDING_COMMANDS) {
      const oldest = rt.pending.reduce((o, p, i) => (p.dueAt < rt.pending[o].dueAt ? i : o), 0);
      rt.pending.splice(oldest, 1);
    }
    return true;
  }

  /** Commands sent to the tracker that it has not acted on yet. */
  pendingCommands(deviceId: number): TrackerCommand[] {
    // Reads the map directly, so that asking does not create a runtime for a tracker that has
    // none.
    return this.runtimes.get(deviceId)?.pending.map((p) => p.command) ?? [];
  }

  /** Makes the tracker report now, with the given fields put over what it would report. */
  reportNow(deviceId: number, overrides: Partial<GpsEvent> = {}): GpsEvent | null {
    const now = this.clock.now();
    const rt = this.runtime(deviceId, now);
    if (!rt) return null;
    return this.db.transaction(() => {
      // What fell due before now has to be played first: it may change the configuration or shut
      // the tracker down, and its events must precede this one in the history.
      this.catchUp(rt, now);
      if (rt.config.poweredOff) throw new TrackerPoweredOffError();
      return this.report(rt, this.info(deviceId)!, now, { overrides, notify: true });
    })();
  }

  /** Raises the alarm now, with the report that goes with it; returns the notification id (null without owner). */
  raiseAlarm(
    deviceId: number,
    type: AlarmType,
    text?: string,
  ): { notificationId: number | null; event: GpsEvent | null } | null {
    const now = this.clock.now();
    const rt = this.runtime(deviceId, now);
    if (!rt) return null;
    return this.db.transaction(() => {
      this.catchUp(rt, now);
      const info = this.info(deviceId)!;
      let event: GpsEvent | null = null;
      // A message comes without a report, so it can be raised for a switched-off tracker too; its
      // context then uses the last stored state.
      if (type !== NotificationType.message) {
        if (rt.config.poweredOff) throw new TrackerPoweredOffError();
        // Notifying is off here because the alarm is raised explicitly below; otherwise one that
        // `detectAlarms` also finds would reach the owner twice. The quiet time is neither checked
        // nor restarted this way.
        event = this.report(rt, info, now, { overrides: alarmOverrides(type, rt), notify: false });
      }
      const ev = event ?? (rt.state as GpsEvent);
      const notificationId = notifyAlarm(this.db, info, type, this.alarmContext(info, ev, { text }), now);
      return { notificationId, event };
    })();
  }

  /** Powers a shut-down tracker on; it reports at once. Null when there is no such tracker. */
  powerOn(deviceId: number): GpsEvent | null {
    const now = this.clock.now();
    const rt = this.runtime(deviceId, now);
    if (!rt) return null;
    return this.db.transaction(() => {
      this.catchUp(rt, now);
      rt.config.poweredOff = false;
      rt.bootUntil = 0;
      // Skips the time spent switched off, so the carrier does not move and the battery does not
      // change for it. It must precede the report, which would otherwise simulate the whole gap.
      // That report also saves the cleared `poweredOff`.
      rt.advancedTo = now;
      rt.nextReportAt = now + currentInterval(rt.config) * 1000;
      return this.report(rt, this.info(deviceId)!, now, { notify: true });
    })();
  }

  isPoweredOff(deviceId: number): boolean {
    // Does not catch up first, so a shutdown that fell due since the last tick is not seen yet. An
    // unknown tracker gives false.
    return this.runtime(deviceId, this.clock.now())?.config.poweredOff ?? false;
  }

  // --- one tracker ---------------------------------------------------------------------------

  private runtime(id: number, now: number): Runtime | undefined {
    const known = this.runtimes.get(id);
    if (known) return known;
    const row = this.sql.row.get(id) as
      | {
          config: string;
          state: string;
          lastPacketReceived: string | null;
          homeLatitude: number;
          homeLongitude: number;
        }
      | undefined;
    if (!row) return undefined;
    // The generator's position is not stored, so a runtime built again starts its sequence afresh.
    // The draws below are part of that sequence; reordering them changes what a seed produces.
    const rng = new Random(trackerSeed(this.options.seed, id));
    const config = parseConfig(row.config);
    const state = parseState(row.state);
    // Carries on from the last reported position, or starts up to 120 m from home if there is
    // none.
    const at: LatLng =
      typeof state.latitude === 'number' && typeof state.longitude === 'number'
        ? { latitude: state.latitude, longitude: state.longitude }
        : moveBy({ latitude: row.homeLatitude, longitude: row.homeLongitude }, rng.range(0, 360), rng.range(0, 120));
    const interval = currentInterval(config) * 1000;
    const last = Date.parse(row.lastPacketReceived ?? state.timestamp ?? '');
    let nextReportAt: number;
    // Reports missed while no runtime existed are not replayed. With an interval of 600 s, a last
    // packet 200 s ago puts the next report 400 s ahead; one from two hours ago gives a random
    // moment within the next 60 s, which keeps overdue trackers from reporting all at once.
    if (Number.isNaN(last)) nextReportAt = now + rng.range(1_000, 8_000);
    else if (last + interval >= now) nextReportAt = last + interval;
    else nextReportAt = now + rng.range(0, Math.min(interval, 60_000));
    const rt: Runtime = {
      id,
      rng,
      config,
      state,
      motion: startMotion(at, now, rng),
      battery: startBattery(state.powerLevel, state.batteryCharging, rng),
      gsm: typeof state.gsmLevel === 'number' ? state.gsmLevel : rng.int(15, 30),
      sos: state.sos === true,
      advancedTo: now,
      nextReportAt,
      bootUntil: 0,
      pending: [],
      lastAlarmAt: new Map(),
    };
    this.runtimes.set(id, rt);
    return rt;
  }

  private info(id: number): DeviceInfo | undefined {
    return this.sql.info.get(id) as DeviceInfo | undefined;
  }

  /**
   * While the tracker restarts, commands and reports wait, since the end of the restart is the
   * only thing due. A switched-off tracker has nothing due, so its queue stays as it is until it
   * is powered on.
   */
  private nextDue(rt: Runtime): number {
    if (rt.config.poweredOff) return Infinity;
    if (rt.bootUntil) return rt.bootUntil;
    return Math.min(rt.nextReportAt, rt.pending[0]?.dueAt ?? Infinity);
  }

  /** Plays the tracker's reports and commands that fell due up to `now`, in time order. */
  private catchUp(rt: Runtime, now: number): number {
    // Most ticks find nothing due; leaving here saves the database query for the device.
    if (this.nextDue(rt) > now) return 0;
    const info = this.info(rt.id);
    if (!info) return 0;
    let reports = 0;
    // Each pass must clear the restart, take a command off the queue or move `nextReportAt` on, or
    // the same moment would come up again. With a 60 s interval, a report due at 60 s and now at
    // 300 s, five reports are made, stamped 60, 120, 180, 240 and 300 s.
    for (let steps = 0; ; steps++) {
      const t = this.nextDue(rt);
      if (t > now) break;
      // At a 10 s interval the default of 5000 steps covers about 14 hours.
      if (steps >= this.options.maxCatchUp) {
        // Too far behind (the clock jumped): carry on from now instead of replaying everything.
        this.advance(rt, info, now);
        rt.nextReportAt = now + currentInterval(rt.config) * 1000;
        // Overdue commands are kept and moved up to now, which preserves their order; the next
        // catch-up plays them. The same goes for a restart that should have ended.
        for (const p of rt.pending) p.dueAt = Math.max(p.dueAt, now);
        if (rt.bootUntil) rt.bootUntil = now;
        break;
      }
      if (rt.bootUntil) {
        rt.bootUntil = 0;
        // The restart itself is left out of the simulation: no movement and no battery change
        // between going silent and coming back.
        rt.advancedTo = t;
        rt.nextReportAt = t + currentInterval(rt.config) * 1000;
        this.report(rt, info, t, { notify: true });
        reports++;
      } else if (rt.pending.length && rt.pending[0].dueAt <= rt.nextReportAt) {
        // A command due at the same moment as a report goes first, so the report already reflects
        // it, or is not made if the command is a shutdown.
        const { command } = rt.pending.shift()!;
        if (this.apply(rt, info, command, t)) reports++;
      } else {
        // Must be set before the report: when this report ends a real-time burst,
        // `countRealTimeReport` replaces the value with one based on the normal upload interval,
        // and setting it afterwards would undo that.
        rt.nextReportAt = t + currentInterval(rt.config) * 1000;
        this.report(rt, info, t, { notify: true, scheduled: true });
        reports++;
      }
    }
    return reports;
  }

  private kind(rt: Runtime, info: DeviceInfo): MovementKind {
    return movementKindOf(info.mode, rt.config.workingProfile);
  }

  private advance(rt: Runtime, info: DeviceInfo, t: number): void {
    const dt = t - rt.advancedTo;
    // Makes repeated calls for one moment harmless: `apply` advances to `t` and the report it then
    // makes does so again.
    if (dt <= 0) return;
    // Motion goes before battery because the battery step takes `moving` as it stands at the end
    // of the stretch. Both draw from the same generator, so swapping them would also change the
    // replay of a seed.
    advanceMotion(rt.motion, this.kind(rt, info), home(info), rt.advancedTo, t, rt.rng);
    advanceBattery(rt.battery, dt / 1000, currentInterval(rt.config), rt.motion.moving, rt.rng);
    rt.advancedTo = t;
  }

  /** Acts on a command; true when the tracker answered it with a report. */
  private apply(rt: Runtime, info: DeviceInfo, command: TrackerCommand, t: number): boolean {
    const c = rt.config;
    // Brings the position up to the moment of the command, since fence and parking commands take
    // it as their reference.
    this.advance(rt, info, t);
    let reschedule = false;
    switch (command.kind) {
      case 'sosOff':
        rt.sos = false;
        break;
      case 'report':
        break;
      case 'fenceOn':
        c.fence = { ...command.fence };
        // Records the side the tracker starts on, so that switching the fence on raises no alarm
        // by itself. At 250 m from the centre of a 100 m fence this is false, and a later fix at
        // 80 m counts as entering.
        c.insideFence = distanceMetres(rt.motion, c.fence) <= c.fence.radius;
        break;
      case 'fenceOff':
        c.fence = null;
        c.insideFence = null;
        break;
      case 'overspeed':
        c.speedLimit = command.speedLimit;
        break;
      case 'uploadTime':
        // Repeats are rounded down but are at least 1, so 2.9 gives 2 and 0 gives 1. The immediate
        // answer to the command is not a scheduled report and does not count: 3 repeats mean one
        // report now and three more.
        c.realTime = { interval: clampInterval(command.interval), remaining: Math.max(1, Math.floor(command.repeats)) };
        reschedule = true;
        break;
      case 'workingProfile':
        this.setWorkingProfile(rt, command.profile);
        reschedule = true;
        break;
      case 'powerButton':
        c.buttonLocked = command.locked;
        break;
      case 'fallSensor':
        c.fallSensor = command.on;
        if (command.on) {
          // Switching the sensor off keeps the sensitivity. Fall detection and wake mode exclude
          // each other, here as in `applyFullConfig`.
          c.gSensitivity = command.sensitivity;
          c.wakeMode = false;
        }
        break;
      case 'fullConfig':
        reschedule = this.applyFullConfig(rt, command.config);
        break;
      case 'restart':
        // No answer now; `catchUp` makes the report once the restart is over.
        rt.bootUntil = t + rt.rng.range(BOOT_MS[0], BOOT_MS[1]);
        rt.motion.speed = 0;
        this.saveConfig(rt);
        return false;
      case 'shutdown':
        c.poweredOff = true;
        rt.motion.speed = 0;
        // Returning early skips the report that would otherwise write the configuration, so it is
        // saved here; without this a rebuilt runtime would find the tracker still on.
        this.saveConfig(rt);
        return false;
      case 'factoryReset':
        // From here on `c` points at the discarded configuration, so later code has to go through
        // `rt.config`.
        rt.config = defaultConfig();
        rt.sos = false;
        deleteGeofence(this.db, rt.id);
        rt.bootUntil = t + rt.rng.range(BOOT_MS[0], BOOT_MS[1]);
        this.saveConfig(rt);
        return false;
    }
    // Counts the new interval from this moment; otherwise a switch from an hourly rhythm to a fast
    // one would wait for the old time.
    if (reschedule) rt.nextReportAt = t + currentInterval(rt.config) * 1000;
    this.report(rt, info, t, { notify: true });
    return true;
  }

  private setWorkingProfile(rt: Runtime, profile: Exclude<TrackerConfig['workingProfile'], 'default'>): void {
    const c = rt.config;
    c.workingProfile = profile;
    c.workingMode = WORKING_MODES[profile];
    if (profile === 'parked') {
      // The parking area is centred where the tracker stands now, and it counts as inside until a
      // precise fix lies beyond the radius.
      c.parking = { latitude: rt.motion.latitude, longitude: rt.motion.longitude, radius: PARKING_RADIUS };
      c.outsideParking = false;
      rt.motion.moving = false;
      // `advanceMotion` would stop it too, but only once more time passes. The answering report is
      // made at this same moment and would still show the driving speed.
      rt.motion.speed = 0;
      return;
    }
    c.parking = null;
    c.outsideParking = false;
    // Parking returns above and so keeps the interval in force. A running real-time burst is not
    // cancelled by a change of profile.
    c.uploadInterval = profile === 'vehicle' ? 120 : DEFAULT_UPLOAD_INTERVAL;
  }

  /** Applies every setting that is not null; true when the report interval changed. */
  private applyFullConfig(rt: Runtime, f: FullConfig): boolean {
    const c = rt.config;
    let intervalChanged = false;
    if (f.enableLbs !== null) c.lbs = f.enableLbs;
    // Zero or a negative interval is treated like null. A valid one also ends a running real-time
    // burst.
    if (f.uploadIntervalSeconds !== null && f.uploadIntervalSeconds > 0) {
      c.uploadInterval = clampInterval(f.uploadIntervalSeconds);
      c.realTime = null;
      intervalChanged = true;
    }
    if (f.gSensorMode !== null) {
      // Mode 1 is fall detection; another mode with a sensitivity above 0 is wake mode. Mode 0
      // with sensitivity 3 gives wake mode, mode 0 with sensitivity 0 switches both off. A missing
      // sensitivity falls back to the current one.
      const sensitivity = f.gSensorSensitivity ?? c.gSensitivity;
      c.fallSensor = f.gSensorMode === 1;
      c.wakeMode = f.gSensorMode !== 1 && sensitivity > 0;
      c.gSensitivity = sensitivity;
    } else if (f.gSensorSensitivity !== null && (c.fallSensor || c.wakeMode)) {
      // Sensitivity on its own applies only while one of the two uses is on.
      c.gSensitivity = f.gSensorSensitivity;
    }
    // A negative limit becomes 0, which means no limit.
    if (f.maxSpeed !== null) c.speedLimit = Math.max(0, f.maxSpeed);
    if (f.geofenceRadius !== null) {
      if (f.geofenceRadius <= 0) {
        c.fence = null;
        c.insideFence = null;
      } else {
        // Without a centre the fence is laid around the tracker's current position.
        const centre = f.fenceCentre ?? { latitude: rt.motion.latitude, longitude: rt.motion.longitude };
        c.fence = { ...centre, radius: f.geofenceRadius };
        c.insideFence = distanceMetres(rt.motion, c.fence) <= c.fence.radius;
      }
    }
    if (f.disablePowerButton !== null) c.buttonLocked = f.disablePowerButton;
    return intervalChanged;
  }

  private saveConfig(rt: Runtime): void {
    this.sql.saveConfig.run(JSON.stringify(rt.config), rt.id);
  }

  /** Makes one report: the event, its alarms, the stored state and the capped history, then the notifications. */
  private report(rt: Runtime, info: DeviceInfo, t: number, opts: ReportOptions): GpsEvent {
    this.advance(rt, info, t);
    const overrides = opts.overrides ?? {};
    const built = buildEvent(rt, info, this.kind(rt, info), t, overrides);
    // Must run before `store`: it compares with `rt.state`, which `store` replaces, and it sets
    // fence flags on the event and the inside and outside marks in the configuration, which
    // `store` then writes.
    const alarms = detectAlarms(rt, built, overrides);
    // Before `store` as well, so that the reduced count of the burst is saved with this report.
    if (opts.scheduled) countRealTimeReport(rt, t);
    const stored = this.store(rt, built.event);
    // Any override marks the report as forced, which lifts the quiet time for each alarm found in
    // it.
    if (opts.notify) this.notify(rt, info, stored, alarms, Object.keys(overrides).length > 0, t);
    return stored;
  }

  /** The event becomes the tracker's state, with its configuration, and joins its capped history. */
  private store(rt: Runtime, event: GpsEvent): GpsEvent {
    const stored = orderedEvent(event);
    const json = JSON.stringify(stored);
    // A forced timestamp also becomes the time of the last packet, from which a rebuilt runtime
    // works out its next report.
    this.sql.saveReport.run(json, JSON.stringify(rt.config), stored.timestamp, rt.id);
    this.sql.insertEvent.run(rt.id, stored.timestamp, json);
    // With a cap of 500 the offset is 499, which finds the 500th newest event; older ones are
    // deleted. With fewer events the subquery gives null and nothing is deleted.
    this.sql.trimEvents.run(rt.id, rt.id, this.options.historyCap - 1);
    // The object returned is also the kept state, so a caller that changed it would alter what the
    // next alarms are compared with.
    rt.state = stored;
    return stored;
  }

  /**
   * Each alarm becomes a notification for the owner; an automatic one at most once in the quiet time, an SOS
   * and an alarm forced by hand every time.
   */
  private notify(rt: Runtime, info: DeviceInfo, stored: GpsEvent, alarms: Alarm[], forced: boolean, t: number): void {
    for (const a of alarms) {
      const last = rt.lastAlarmAt.get(a.type);
      // With ten quiet minutes, an alarm at 0 suppresses one at 5 minutes but not one at 10. A
      // suppressed alarm does not restart the period, as the mark moves only when a notification
      // is raised.
      if (!forced && a.type !== NotificationType.sos && last !== undefined && t - last < this.options.alarmQuietMs)
        continue;
      rt.lastAlarmAt.set(a.type, t);
      notifyAlarm(this.db, info, a.type, this.alarmContext(info, stored, { entered: a.entered }), t);
    }
  }

  private alarmContext(info: DeviceInfo, ev: Partial<GpsEvent>, extra: Partial<AlarmContext>): AlarmContext {
    return {
      profileName: info.profileName,
      serial: info.serial,
      speed: ev.speed ?? 0,
      speedLimit: ev.speedLimit ?? 0,
      powerLevel: ev.powerLevel ?? 0,
      ...extra,
    };
  }
}

/** The flags of the report that goes with an alarm raised by hand. */
function alarmOverrides(type: AlarmType, rt: Runtime): Partial<GpsEvent> {
  switch (type) {
    case NotificationType.overspeed: {
      const limit = rt.config.speedLimit;
      // Stays plausible with or without a limit: 100 gives 115, 0 gives 90. The flag is forced
      // because without a limit the event would not count as overspeed.
      return { speed: Math.max(limit + 15, 90), overSpeed: true };
    }
    case NotificationType.fence:
    case NotificationType.parking:
      return { goingOutVirtualFence: true };
    case NotificationType.lowBattery:
      // `buildEvent` carries these values into the battery itself, so the tracker goes on from 12
      // percent, not charging. A forced SOS likewise stays on until it is switched off.
      return { powerLevel: 12, batteryCharging: false, batteryLow: true };
    case NotificationType.sos:
      return { sos: true };
    default:
      // A fall has no flag to force: the event's `fallDown` tells whether the sensor is enabled,
      // not that it fired.
      return {};
  }
}

function home(info: DeviceInfo): LatLng {
  return { latitude: info.homeLatitude, longitude: info.homeLongitude };
}

function trackerSeed(seed: number, id: number): number {
  // `Math.imul` multiplies in 32 bits; an ordinary product could exceed the integers a number
  // holds exactly and lose its low bits. The final shift makes the result unsigned.
  return (Math.imul(seed >>> 0, 0x9e3779b1) ^ Math.imul(id, 0x85ebca77)) >>> 0;
}

/**
 * Adds only the type; the simulator still has to be put on the instance at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** The trackers' simulator; it ticks by itself only when started. */
    simulator: Simulator;
  }
}
