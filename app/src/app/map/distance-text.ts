const KM_FORMAT = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });

/** Phone-to-tracker distance as shown on the map: whole metres below 1 km, else whole kilometres. */
export function distanceText(metres: number): string {
  const whole = Math.trunc(metres);
  if (whole >= 1000) return `${KM_FORMAT.format(Math.trunc(whole / 1000))} km`;
  return `${whole} m`;
}
