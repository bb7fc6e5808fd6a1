import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  CameraAccess,
  CameraPermission,
  ScanDetection,
  ScannerViewProps,
} from '@/platform/device/camera/types';
import type { Clipboard } from '@/platform/device/clipboard';
import { replaceDeviceServices, type DeviceServices } from '@/platform/device/device_services';
import type { ImageCompressor, JpegOptions } from '@/platform/device/image_compressor/types';
import type { ImagePicker, PhotoSource } from '@/platform/device/image_picker/types';
import type { LibraryPhoto, PhotoLibrary, PhotoPickOptions } from '@/platform/device/photo_library/types';
import type { SystemApps } from '@/platform/device/system_apps/types';

/** Answers each pick with the next queued path (null: the member backed out); records the sources asked for. */
export class FakeImagePicker implements ImagePicker {
  readonly picks: PhotoSource[] = [];
  readonly queue: (string | null | Error)[] = [];

  async pickImage(source: PhotoSource): Promise<string | null> {
    this.picks.push(source);
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

export interface CompressCall {
  source: string;
  target: string;
  options: JpegOptions;
}

/**
 * Copies nothing: yields the target (or `result` when set) and records each call. Its "files"
 * are the sizes it knows: the sources the test gives, and each copy it makes (`copySize`).
 */
export class FakeImageCompressor implements ImageCompressor {
  directory = '/cache';
  readonly calls: CompressCall[] = [];
  /** undefined: the target path; null: no copy; an Error: the source is no picture. */
  result: string | null | Error | undefined = undefined;
  /** Bytes of every file there is; a path missing here cannot be measured. */
  readonly sizes = new Map<string, number>();
  copySize = 1024;
  readonly deleted: string[] = [];

  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }

  async compressToJpeg(source: string, target: string, options: JpegOptions): Promise<string | null> {
    this.calls.push({ source, target, options });
    if (this.result instanceof Error) throw this.result;
    const copy = this.result === undefined ? target : this.result;
    if (copy !== null) this.sizes.set(copy, this.copySize);
    return copy;
  }

  async fileSize(path: string): Promise<number> {
    const size = this.sizes.get(path);
    if (size === undefined) throw new Error(`No file at ${path}`);
    return size;
  }

  async deleteFile(path: string): Promise<void> {
    this.deleted.push(path);
    this.sizes.delete(path);
  }

  /** The copies made and not deleted yet. */
  get leftCopies(): string[] {
    return this.calls.map((call) => call.target).filter((target) => this.sizes.has(target));
  }
}

/**
 * A library whose picks the test queues (a list, or null for leaving without a result); records
 * the options of each pick. A photo's file is `files[id]`; without an entry it has none.
 */
export class FakePhotoLibrary implements PhotoLibrary {
  readonly picks: PhotoPickOptions[] = [];
  readonly queue: (LibraryPhoto[] | null)[] = [];
  readonly files: Record<string, string> = {};

  async pick(options: PhotoPickOptions): Promise<LibraryPhoto[] | null> {
    this.picks.push({ maxCount: options.maxCount, preselectedIds: [...options.preselectedIds] });
    return this.queue.shift() ?? null;
  }

  async fileOf(photo: LibraryPhoto): Promise<string | null> {
    return this.files[photo.id] ?? null;
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  readonly writes: string[] = [];

  async setText(text: string): Promise<void> {
    this.writes.push(text);
    this.text = text;
  }
}

/**
 * A camera whose permission answers are set by the test, and whose scanner view is a plain view
 * that the test feeds detections through `detect`.
 */
export class FakeCamera implements CameraAccess {
  available = true;
  status: CameraPermission = 'granted';
  /** The system's answer to a request; granted makes `status` granted too. */
  requestAnswer: CameraPermission = 'granted';
  requests = 0;
  private mounted: ScannerViewProps | null = null;

  hasCamera = async (): Promise<boolean> => this.available;

  permissionStatus = async (): Promise<CameraPermission> => this.status;

  requestPermission = async (): Promise<CameraPermission> => {
    this.requests += 1;
    if (this.requestAnswer === 'granted') this.status = 'granted';
    return this.requestAnswer;
  };

  prepareScanner = async (): Promise<void> => undefined;

  /** Whether a scanner view is mounted with its camera on. */
  get scanning(): boolean {
    return this.mounted?.active === true;
  }

  /** Hands a detection to the mounted scanner view, as the camera does; false when none is scanning. */
  detect(detection: ScanDetection): boolean {
    if (!this.mounted?.active) return false;
    this.mounted.onDetect(detection);
    return true;
  }

  /** Called by the fake view as it mounts, rerenders and unmounts. */
  attach(props: ScannerViewProps | null, previous?: ScannerViewProps): void {
    if (props) this.mounted = props;
    else if (this.mounted === previous) this.mounted = null;
  }

  readonly ScannerView = (props: ScannerViewProps) => <FakeScannerView camera={this} props={props} />;
}

function FakeScannerView({ camera, props }: { camera: FakeCamera; props: ScannerViewProps }) {
  useEffect(() => {
    camera.attach(props);
    return () => camera.attach(null, props);
  });
  return <View testID="fake-scanner-view" style={props.style} />;
}

export class FakeSystemApps implements SystemApps {
  settingsOpened = 0;
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  canOpen = true;

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  async canOpenUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpen;
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export interface DeviceFakes extends DeviceServices {
  imagePicker: FakeImagePicker;
  imageCompressor: FakeImageCompressor;
  photoLibrary: FakePhotoLibrary;
  clipboard: FakeClipboard;
  camera: FakeCamera;
  systemApps: FakeSystemApps;
  restore: () => void;
}

/** Installs a fresh set of fakes in place of the device's services. */
export function installDeviceFakes(): DeviceFakes {
  const fakes = {
    imagePicker: new FakeImagePicker(),
    imageCompressor: new FakeImageCompressor(),
    photoLibrary: new FakePhotoLibrary(),
    clipboard: new FakeClipboard(),
    camera: new FakeCamera(),
    systemApps: new FakeSystemApps(),
  };
  const restore = replaceDeviceServices(fakes);
  return { ...fakes, restore };
}
