// Video files for Chromium's fake camera (--use-file-for-fake-video-capture):
// a still picture of a QR code, written as YUV4MPEG2, so that a scan in the
// browser runs the app's real decoding path on a real image.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import qrcode from 'qrcode-generator';

export interface Picture {
  width: number;
  height: number;
  /** One brightness byte per pixel, row by row. */
  luma: Uint8Array;
}

const WIDTH = 640;
const HEIGHT = 480;
const DARK = 16;
const LIGHT = 235;
const QUIET_ZONE_MODULES = 4;

/** A QR code of `text`, dark on light, centred and as large as fits. */
export function qrPicture(text: string, width = WIDTH, height = HEIGHT): Picture {
  const code = qrcode(0, 'M');
  code.addData(text, 'Byte');
  code.make();
  const modules = code.getModuleCount();
  const size = Math.floor(Math.min(width, height) / (modules + 2 * QUIET_ZONE_MODULES));
  const left = Math.floor((width - modules * size) / 2);
  const top = Math.floor((height - modules * size) / 2);
  const luma = new Uint8Array(width * height).fill(LIGHT);
  for (let row = 0; row < modules; row++) {
    for (let column = 0; column < modules; column++) {
      if (!code.isDark(row, column)) continue;
      for (let y = top + row * size; y < top + (row + 1) * size; y++) luma.fill(DARK, y * width + left + column * size, y * width + left + (column + 1) * size);
    }
  }
  return { width, height, luma };
}

/** A blank grey picture: a camera that sees no code. */
export function blankPicture(width = WIDTH, height = HEIGHT): Picture {
  return { width, height, luma: new Uint8Array(width * height).fill(128) };
}

/** The picture as a YUV4MPEG2 video of a few identical frames (Chromium plays the file in a loop). */
export function y4m({ width, height, luma }: Picture, frames = 3): Buffer {
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the picture as a camera file under `folder` and answers its path. */
export function writeCameraFile(folder: string, picture: Picture): string {
  const video = y4m(picture);
  const path = join(folder, `camera-${createHash('sha1').update(video).digest('hex').slice(0, 12)}.y4m`);
  mkdirSync(folder, { recursive: true });
  writeFileSync(path, video);
  return path;
}
