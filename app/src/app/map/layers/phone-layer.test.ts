import type { LatLng } from '../../platform/map-view';
import { PhonePosition } from '../../platform/phone-position';
import { PhoneLayer } from './phone-layer';

/** A phone whose watch id and one-off answer arrive when the test says so. */
class SlowPhone extends PhonePosition {
  onPosition: ((p: LatLng) => void) | null = null;
  private giveId!: (id: string) => void;
  private answer!: (p: LatLng) => void;
  clearWatch = vi.fn(async () => undefined);
  watch(onPosition: (p: LatLng) => void): Promise<string> {
    this.onPosition = onPosition;
    return new Promise((resolve) => (this.giveId = resolve));
  }
  current(): Promise<LatLng> {
    return new Promise((resolve) => (this.answer = resolve));
  }
  idArrives(id: string) {
    this.giveId(id);
  }
  answers(p: LatLng) {
    this.answer(p);
  }
}

function setUp(tracker: LatLng | null = { latitude: -23.56, longitude: -46.65 }) {
  const phone = new SlowPhone();
  const view = { setMarker: vi.fn(), distance: vi.fn(() => 1234.5) };
  const host = { trackerPosition: tracker, phoneAnswered: vi.fn() };
  const layer = new PhoneLayer(host, { phone, view, inScreen: (work) => work() });
  return { phone, view, host, layer };
}

describe('PhoneLayer', () => {
  it('moves its marker with the watch and measures to the tracker, from the first position on', () => {
    const { phone, view, layer } = setUp();
    layer.add();
    expect(view.setMarker).toHaveBeenLastCalledWith(0, { latitude: 0, longitude: 0 }, 'phone');
    layer.measure();
    expect(layer.distance).toBe('');
    phone.onPosition!({ latitude: -23.57, longitude: -46.66 });
    expect(view.setMarker).toHaveBeenLastCalledWith(0, { latitude: -23.57, longitude: -46.66 }, 'phone');
    expect(layer.distance).toBe('1 km');
  });

  it('measures nothing while the tracker has no position', () => {
    const { phone, layer } = setUp(null);
    layer.add();
    phone.onPosition!({ latitude: -23.57, longitude: -46.66 });
    expect(layer.distance).toBe('');
  });

  it('once removed, clears a watch whose id comes late and ignores what the phone still says', async () => {
    const { phone, view, host, layer } = setUp();
    layer.add();
    layer.remove();
    view.setMarker.mockClear();
    phone.onPosition!({ latitude: 1, longitude: 1 });
    phone.answers({ latitude: 1, longitude: 1 });
    phone.idArrives('watch-7');
    await vi.waitFor(() => expect(phone.clearWatch).toHaveBeenCalledWith('watch-7'));
    expect(view.setMarker).not.toHaveBeenCalled();
    expect(host.phoneAnswered).not.toHaveBeenCalled();
  });
});
