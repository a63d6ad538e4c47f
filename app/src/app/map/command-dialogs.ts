/** The confirmation dialog of a tracker command: its icon and the locale keys of its texts. */
export interface CommandDialog {
  icon: string;
  title: string;
  message: string;
}

function dialog(icon: string, texts: string): CommandDialog {
  return { icon, title: `command-dialog.${texts}.title`, message: `command-dialog.${texts}.message` };
}

export const COMMAND_DIALOGS = {
  sosOff: dialog('sos_alert', 'sos-off'),
  refresh: dialog('reflesh_alert', 'refresh'),
  fenceOn: dialog('fence_alert', 'fence'),
  fenceOff: dialog('fence_alert', 'fence'),
  speedOn: dialog('speed_alert', 'speed'),
  speedOff: dialog('speed_alert', 'speed'),
  tracking: dialog('rtt_alert', 'tracking'),
  parkingOn: dialog('parking_alert', 'parking-on'),
  parkingOff: dialog('parking_alert', 'parking-off'),
  buttonLockOn: dialog('block_alert', 'button-lock'),
  buttonLockOff: dialog('block_alert', 'button-lock'),
  status: dialog('reflesh_alert', 'status'),
} satisfies Record<string, CommandDialog>;

export type CommandName = keyof typeof COMMAND_DIALOGS;

/** Answers a tap on a control while the commands are locked. */
export const BUSY_DIALOG = dialog('touch_alert', 'busy');
