/** The g-sensor choices: leave it as it is, switch it off, wake mode, fall sensor. */
export const GSensorCommand = { Ignore: 0, Off: 1, WakeMode: 2, FallDownMode: 3 } as const;
export type GSensorCommand = (typeof GSensorCommand)[keyof typeof GSensorCommand];

/** Sensitivity levels of the g-sensor, from the least to the most sensitive. */
export const G_SENSITIVITY = { min: 1, max: 5 } as const;

/** The pair (`gSensorMode`, `gSensorSensitivity`) of a full configuration for a choice. */
export function gSensorPair(
  choice: GSensorCommand,
  sensitivity: number | null,
): { mode: 0 | 1 | null; sensitivity: number | null } {
  switch (choice) {
    case GSensorCommand.Off:
      return { mode: 0, sensitivity: 0 };
    case GSensorCommand.FallDownMode:
      return { mode: 1, sensitivity };
    case GSensorCommand.WakeMode:
      return { mode: 0, sensitivity };
    case GSensorCommand.Ignore:
      return { mode: null, sensitivity: null };
  }
}
