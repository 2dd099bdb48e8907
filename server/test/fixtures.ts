import { demoMp4, tinyPng } from './helpers';

/** An ISO media file's first box: "ftyp" with a major brand and one compatible brand. */
function ftyp(brand: string): Buffer {
  const box = Buffer.alloc(20);
  box.writeUInt32BE(20, 0);
  box.write('ftyp', 4, 'latin1');
  box.write(brand, 8, 'latin1');
  box.write(brand, 16, 'latin1');
  return Buffer.concat([box, Buffer.from('\x00\x00\x00\x08free', 'latin1')]);
}

/** An EBML header naming its document type, as Matroska and WebM files begin. */
function ebml(docType: string): Buffer {
  const type = Buffer.concat([Buffer.from([0x42, 0x82, 0x80 | docType.length]), Buffer.from(docType, 'latin1')]);
  const version = Buffer.from([0x42, 0x86, 0x81, 0x01]);
  const body = Buffer.concat([version, type]);
  return Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x80 | body.length]), body]);
}

/** "RIFF" <size> <form>, then one chunk header. */
function riff(form: string, chunk: string): Buffer {
  const head = Buffer.alloc(20);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(12, 4);
  head.write(form, 8, 'latin1');
  head.write(chunk, 12, 'latin1');
  head.writeUInt32LE(0, 16);
  return head;
}

/**
 * The smallest files of every accepted format: what the detector reads is their first
 * bytes, which these carry as real files of the format do.
 */
export const tinyFiles = {
  png: tinyPng,
  jpg: Buffer.from('/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=', 'base64'),
  gif: Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'),
  webp: Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64'),
  mp4: demoMp4,
  mov: ftyp('qt  '),
  webm: ebml('webm'),
  mkv: ebml('matroska'),
  avi: riff('AVI ', 'LIST'),
} as const;
