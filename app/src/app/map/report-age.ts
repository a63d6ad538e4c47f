import {
  differenceInDays,
  differenceInHours,
  differenceInMinutes,
  format,
  isSameDay,
  isValid,
  parseISO,
} from 'date-fns';
import type { Device } from '../device/device';

/** A tracker that misses this many of its reports in a row is out of touch. */
export const SILENT_AFTER_INTERVALS = 3;
/** The upload interval assumed when the tracker's own is not known: 10 minutes. */
export const UNKNOWN_INTERVAL_S = 600;

/** How old a tracker's last report is, as a locale key with its values, and whether it is out of touch. */
export interface ReportAge {
  key: string;
  params: { n?: number; time?: string };
  silent: boolean;
}

type Report = Pick<Device, 'timestamp' | 'batteryLow' | 'batteryCharging' | 'powerLevel'>;

/**
 * "agora", "há 3 min", "há 2 h", "há 4 dias" — or, once more than three upload intervals have passed
 * without a report, "sem sinal desde 14:32" (with the day when it was not today), saying "bateria fraca"
 * when the last report said the battery was running out. null without a readable time stamp.
 */
export function reportAge(report: Report, now: number | Date, intervalSeconds?: number): ReportAge | null {
  const at = report.timestamp ? parseISO(report.timestamp) : null;
  if (!at || !isValid(at)) return null;
  const interval = intervalSeconds && intervalSeconds > 0 ? intervalSeconds : UNKNOWN_INTERVAL_S;
  const silentMs = SILENT_AFTER_INTERVALS * interval * 1000;
  if (Number(now) - at.getTime() > silentMs) {
    const time = format(at, isSameDay(at, now) ? 'HH:mm' : 'dd/MM HH:mm');
    return { key: lowBattery(report) ? 'map.silent-battery' : 'map.silent', params: { time }, silent: true };
  }
  return { ...ageOf(at, now), silent: false };
}

/**
 * Whole minutes, hours or days from `at` to `now` as a locale key with its `n`; under a minute (or a
 * time a little ahead of the phone's) is `underAMinute`.
 */
export function ageOf(
  at: number | Date,
  now: number | Date,
  underAMinute = 'map.age.now',
): Pick<ReportAge, 'key' | 'params'> {
  const minutes = differenceInMinutes(now, at);
  if (minutes < 1) return { key: underAMinute, params: {} };
  if (minutes < 60) return { key: 'map.age.minutes', params: { n: minutes } };
  const hours = differenceInHours(now, at);
  if (hours < 24) return { key: 'map.age.hours', params: { n: hours } };
  const days = differenceInDays(now, at);
  return { key: days === 1 ? 'map.age.day' : 'map.age.days', params: { n: days } };
}

function lowBattery(report: Report): boolean {
  if (report.batteryCharging) return false;
  return report.batteryLow || (report.powerLevel !== undefined && report.powerLevel < 10);
}
