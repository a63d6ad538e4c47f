/*
 * Pins down the JSON body that a `Pin` turns into, from no data and from partial service data.
 */
import { Pin } from './pin';

/**
 * The order matters too: `Object.keys` follows the order of the field declarations in `Pin`, and
 * `toEqual` compares arrays by position.
 */
const fields = [
  'id',
  'ownerName',
  'profileName',
  'ownerPhone',
  'ownerEmail',
  'showOwnerName',
  'showProfileName',
  'showOwnerPhone',
  'showOwnerEmail',
  'message',
  'urgentMessage',
  'profileId',
];

describe('Pin', () => {
  it('built from nothing carries all twelve fields at their defaults in the body', () => {
    // The round trip through JSON drops undefined values, so a field without a default would show
    // up here as a lost key.
    const json = JSON.parse(JSON.stringify(Pin.build().getModel()));
    expect(Object.keys(json)).toEqual(fields);
    expect(json).toEqual({
      id: null,
      ownerName: '',
      profileName: '',
      ownerPhone: '',
      ownerEmail: '',
      showOwnerName: false,
      showProfileName: false,
      showOwnerPhone: false,
      showOwnerEmail: false,
      message: '',
      urgentMessage: '',
      profileId: '',
    });
  });

  it('copies service data and keeps every field when some are missing', () => {
    const pin = Pin.build({
      id: 4,
      ownerName: 'Ana',
      showOwnerPhone: true,
      message: 'Me ache',
      profileId: 57,
      urgentMessage: null,
    });
    // The null `urgentMessage` comes out as '', not as the text "null".
    expect(pin).toMatchObject({
      id: 4,
      ownerName: 'Ana',
      showOwnerPhone: true,
      message: 'Me ache',
      profileId: 57,
      urgentMessage: '',
    });
    expect(Object.keys(JSON.parse(JSON.stringify(pin)))).toEqual(fields);
  });
});
