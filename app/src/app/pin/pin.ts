export type PinData = Partial<Record<keyof Pin, unknown>>;

/** What a finder sees on the page of a profile's ID tag. The tag's code itself is the tracker's `pin`. */
export class Pin {
  id: unknown = null;
  ownerName = '';
  profileName = '';
  ownerPhone = '';
  ownerEmail = '';
  showOwnerName = false;
  showProfileName = false;
  showOwnerPhone = false;
  showOwnerEmail = false;
  message = '';
  /** Carried as received; no screen edits it. */
  urgentMessage = '';
  profileId: unknown = '';

  static build(data?: PinData | null): Pin {
    const p = new Pin();
    if (!data) return p;
    p.id = data.id ? data.id : null;
    p.ownerName = text(data.ownerName);
    p.profileName = text(data.profileName);
    p.ownerPhone = text(data.ownerPhone);
    p.ownerEmail = text(data.ownerEmail);
    p.showOwnerName = Boolean(data.showOwnerName);
    p.showProfileName = Boolean(data.showProfileName);
    p.showOwnerPhone = Boolean(data.showOwnerPhone);
    p.showOwnerEmail = Boolean(data.showOwnerEmail);
    p.message = text(data.message);
    p.urgentMessage = text(data.urgentMessage);
    p.profileId = data.profileId ? data.profileId : '';
    return p;
  }

  /** The body of "Pin/Create" and "Pin/Update": every field, also the empty ones. */
  getModel(): Pin {
    return this;
  }
}

function text(value: unknown): string {
  return value ? String(value) : '';
}
