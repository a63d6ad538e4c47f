/*
 * Follows `choosePicture` from the action sheet to the re-encoded picture, with the real
 * FileManager working on an in-memory store and mocks for the camera, sheet, cropper, encoder and
 * Application. `setUp` builds a new set for each test and returns the mocks; a test overrides
 * single answers, runs the flow, then checks results such as the picture returned, the banner
 * shown, the files left and the log lines. The clock is frozen because file names contain the
 * time.
 */
import { TestBed } from '@angular/core/testing';
import { Application } from '../application';
import { FileFolder, FileStore, StoredFile } from '../platform/file-store';
import { JpegEncoder } from '../platform/jpeg-encoder';
import { PhoneCamera, PictureOptions, PictureSource } from '../platform/phone-camera';
import { ImageService } from './image-service';
import { PictureCropper } from './picture-cropper';
import { PictureSourceSheet } from './picture-source-sheet';

/** The data folder in memory: file name → what was written there. */
class MemoryFileStore extends FileStore {
  readonly files = new Map<string, string>();
  /**
   * Keeps each source even after its file is removed; this is how the tests see the uncropped
   * copy, which is gone by the end of the flow.
   */
  readonly written: string[] = [];
  failWrite: unknown = null;

  async write(source: string, folder: FileFolder, name: string): Promise<StoredFile> {
    if (this.failWrite) throw this.failWrite;
    this.written.push(source);
    this.files.set(`${folder}/${name}`, source);
    return { name, nativeURL: `file:///data/${name}` };
  }
  async size(folder: FileFolder, name: string): Promise<number> {
    const file = this.files.get(`${folder}/${name}`);
    if (file === undefined) throw new Error(`no file ${name}`);
    return file.length;
  }
  async remove(folder: FileFolder, name: string): Promise<void> {
    this.files.delete(`${folder}/${name}`);
  }
  async viewUrl(folder: FileFolder, name: string): Promise<string> {
    return `view:${folder}/${name}`;
  }
}

/**
 * `%20` becomes a space when FileManager decodes the address, which makes the original and the
 * decoded form differ in the log and in the store.
 */
const CAMERA_FILE = 'file:///cache/my%20photo.jpg';
const CROPPED = 'data:image/jpeg;base64,Q1JPUFBFRA==';

/**
 * One logger serves whoever asks, so lines of ImageService and FileManager land in the same spies.
 * `logStarted` returns an object because FileManager hands it on to `logFinished` or `logError` as
 * first argument; the tests therefore read the text from the second.
 */
function setUp() {
  const logger = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), debug: vi.fn(), error: vi.fn() };
  const app = {
    getLogger: () => logger,
    contentBannerShow: vi.fn(),
    logStarted: vi.fn((context: string) => ({ context })),
    logFinished: vi.fn(),
    logError: vi.fn(),
  };
  const store = new MemoryFileStore();
  const camera = {
    getPicture: vi.fn(async (_o: PictureOptions): Promise<string> => CAMERA_FILE),
    cleanup: vi.fn(async () => undefined),
  };
  const sheet = { choose: vi.fn(async (_key: string): Promise<PictureSource | null> => PictureSource.PhotoLibrary) };
  const cropper = { crop: vi.fn(async (_url: string): Promise<string> => CROPPED), prepare: vi.fn(async () => null) };
  const encoder = { encode: vi.fn(async (url: string) => `jpeg of ${url}`) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Application, useValue: app },
      { provide: FileStore, useValue: store },
      { provide: PhoneCamera, useValue: camera },
      { provide: PictureSourceSheet, useValue: sheet },
      { provide: PictureCropper, useValue: cropper },
      { provide: JpegEncoder, useValue: encoder },
    ],
  });
  return { images: TestBed.inject(ImageService), app, logger, store, camera, sheet, cropper, encoder };
}

const lines = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => c[0]);
const NOW = 1_760_000_000_123;

describe('ImageService picture flow', () => {
  beforeEach(() => {
    // Only Date is faked; promises and timers run as usual, so awaiting the flow needs no manual
    // advance.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('takes, crops and re-encodes the picture, keeping only the cropped file', async () => {
    const { images, app, logger, store, camera, sheet, cropper, encoder } = setUp();
    const model = { closeContentBanner: null };

    const picture = await images.choosePicture(model, { titleKey: 'pet-profile.upload-profile-photo' });

    expect(sheet.choose).toHaveBeenCalledWith('pet-profile.upload-profile-photo');
    // With no quality or size given, 100 and 600 reach the camera; 1 is the number of
    // PhotoLibrary, as 0 is of Camera.
    expect(camera.getPicture).toHaveBeenCalledWith({ source: 1, quality: 100, targetSize: 600 });
    // The crop view is fetched while the user takes the picture.
    expect(cropper.prepare.mock.invocationCallOrder[0]).toBeLessThan(camera.getPicture.mock.invocationCallOrder[0]);
    expect(camera.cleanup).toHaveBeenCalled();
    // The camera's address arrives decoded; the cropper works on the uncropped copy.
    expect(store.written).toEqual(['file:///cache/my photo.jpg', CROPPED]);
    expect(cropper.crop).toHaveBeenCalledWith(`view:DATA/uncropped-profile-${NOW}.jpg`);
    // The uncropped copy was written too, so this exact list also shows that it was removed.
    expect([...store.files]).toEqual([[`DATA/cropped-profile-${NOW}.jpg`, CROPPED]]);
    expect(encoder.encode).toHaveBeenCalledWith(`view:DATA/cropped-profile-${NOW}.jpg`);
    expect(picture).toBe(`jpeg of view:DATA/cropped-profile-${NOW}.jpg`);
    expect(app.contentBannerShow.mock.calls).toEqual([
      [model, 'message.image-was-saved', undefined, undefined, 'success'],
    ]);

    expect(lines(logger.info)).toContain(
      `FileManager#getFileInfo uncropped file = 'uncropped-profile-${NOW}.jpg', size = ${'file:///cache/my photo.jpg'.length}`,
    );
    expect(lines(logger.debug)).toEqual(
      expect.arrayContaining([
        `FileManager#downloadFile source (original): '${CAMERA_FILE}'`,
        `ImageService#getPicture imageUrl = '${CAMERA_FILE}'`,
        `FileManager#removeFile uncropped result = {"removed":"uncropped-profile-${NOW}.jpg"}`,
        'cropImage',
      ]),
    );
    expect(lines(app.logStarted)).toContain(`FileManager#downloadFile source (decoded): 'file:///cache/my photo.jpg'`);
    expect(app.logFinished.mock.calls[0][1]).toBe(
      `finished, result: {"name":"uncropped-profile-${NOW}.jpg","nativeURL":"file:///data/uncropped-profile-${NOW}.jpg"}`,
    );
  });

  it('passes the camera choice and the screen logger on', async () => {
    const { images, camera, sheet } = setUp();
    const screenLogger = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), debug: vi.fn(), error: vi.fn() };
    sheet.choose.mockResolvedValueOnce(PictureSource.Camera);
    await images.choosePicture({}, { titleKey: 'k', logger: screenLogger, quality: 50, targetSize: 300 });
    expect(camera.getPicture).toHaveBeenCalledWith({ source: 0, quality: 50, targetSize: 300 });
    expect(lines(screenLogger.debug)).toContain('cropImage');
  });

  // Leaving the sheet is silent, unlike a cancelled camera or a closed crop view, which shows a
  // banner.
  it('does nothing at all when the action sheet is cancelled', async () => {
    const { images, app, camera, sheet } = setUp();
    sheet.choose.mockResolvedValueOnce(null);
    expect(await images.choosePicture({}, { titleKey: 'k' })).toBeNull();
    expect(camera.getPicture).not.toHaveBeenCalled();
    expect(app.contentBannerShow).not.toHaveBeenCalled();
  });

  const notSaved = ['message.image-was-not-saved'];
  const failed = [
    ['message.image-was-not-saved1', 'message.image-was-not-saved2', 'message.image-was-not-saved3'],
    3000,
    0,
    'error',
  ];
  // The text of the failure goes with the banner: the two that contain 'cancelled', in small or
  // capital letters, get the short one, the others the error banner. `where` names the mock that
  // is made to fail.
  it.each([
    ['the crop view is closed', 'cropper', 'cancelled', notSaved],
    ['the camera is cancelled', 'camera', 'User CANCELLED photos app', notSaved],
    ['the camera fails', 'camera', 'No camera available', failed],
    ['a copy fails', 'store', new Error('disk full'), failed],
  ] as const)('when %s it shows its banner and gives no picture', async (_case, where, failure, banner) => {
    const { images, app, logger, store, camera, cropper, encoder } = setUp();
    if (where === 'camera') camera.getPicture.mockRejectedValueOnce(failure);
    if (where === 'cropper') cropper.crop.mockRejectedValueOnce(failure);
    // `failWrite` stays set, so the flow already stops at its first write, the copy of the
    // camera's file.
    if (where === 'store') store.failWrite = failure;
    const model = {};

    expect(await images.choosePicture(model, { titleKey: 'k' })).toBeNull();
    expect(app.contentBannerShow.mock.calls).toEqual([[model, ...banner]]);
    expect(encoder.encode).not.toHaveBeenCalled();
    // When the crop view is closed the uncropped copy already exists and has to be removed; in the
    // other three cases nothing had been written.
    expect([...store.files.keys()]).toEqual([]);
    // FileManager logs the message as JSON, hence the inner quotes, before it throws the error on.
    if (where === 'store') expect(app.logError.mock.calls[0][1]).toBe('"disk full"');
    // Compares by identity: the rows must use `notSaved` itself, as an equal array would take the
    // other branch.
    if (banner === notSaved) expect(lines(logger.debug)).toContain(`Operation was cancelled, error: ${failure}`);
    else
      expect(lines(logger.error)).toEqual([
        `Error in addImage: ${JSON.stringify(failure instanceof Error ? failure.message : failure)}`,
      ]);
  });

  it('keeps a cropped file for each of two pictures and gives the second', async () => {
    const { images, store, cropper } = setUp();
    await images.choosePicture({}, { titleKey: 'k' });
    // The time is what sets the two names apart: with an unmoved clock the second file would
    // replace the first.
    vi.setSystemTime(NOW + 5000);
    cropper.crop.mockResolvedValueOnce('data:image/jpeg;base64,U0VDT05E');
    const second = await images.choosePicture({}, { titleKey: 'k' });
    expect([...store.files.keys()]).toEqual([
      `DATA/cropped-profile-${NOW}.jpg`,
      `DATA/cropped-profile-${NOW + 5000}.jpg`,
    ]);
    expect(second).toBe(`jpeg of view:DATA/cropped-profile-${NOW + 5000}.jpg`);
  });

  it('ignores a second start while a flow is open', async () => {
    const { images, sheet } = setUp();
    let choose!: (s: PictureSource | null) => void;
    // The promise's executor runs at once, so `choose` is set before use; the first flow then
    // stays open until it is called.
    sheet.choose.mockReturnValueOnce(new Promise((r) => (choose = r)));
    const first = images.choosePicture({}, { titleKey: 'k' });
    expect(await images.choosePicture({}, { titleKey: 'k' })).toBeNull();
    expect(sheet.choose).toHaveBeenCalledTimes(1);
    // A cancelled flow also has to clear the way for the next, which then reaches the sheet a
    // second time.
    choose(null);
    await first;
    await images.choosePicture({}, { titleKey: 'k' });
    expect(sheet.choose).toHaveBeenCalledTimes(2);
  });
});
